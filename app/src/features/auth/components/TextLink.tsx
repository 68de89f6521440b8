/*
 * Draws a text that acts as a link: the caller decides in `onPress` where it leads, and screen
 * readers announce it as a link.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../../ui/theme';

export function TextLink(props: {
  testID: string;
  label: string;
  onPress: () => void;
  underlined?: boolean;
}) {
  // Without `underlined` the second style entry is undefined or false, which a style array skips.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.target}
    >
      <Text style={[styles.link, props.underlined && styles.underlined]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A link one line tall is still a full-size touch target.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  link: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  underlined: { textDecorationLine: 'underline' },
});

import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../../ui/theme';

export function TextLink(props: {
  testID: string;
  label: string;
  onPress: () => void;
  underlined?: boolean;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
    >
      <Text style={[styles.link, props.underlined && styles.underlined]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  underlined: { textDecorationLine: 'underline' },
});

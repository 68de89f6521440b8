/*
 * Draws the wide main button of a form; the caller owns `busy` and must clear it to make the
 * button tappable again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, spacing } from '../../../ui/theme';

/** With `busy` the button shows that its request is on its way, and takes no taps. */
export function PrimaryButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  // The accessibility label is set on the button itself, so it keeps its name while the spinner
  // replaces the text.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      disabled={props.busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {props.busy ? (
        <ActivityIndicator color={colors.onPrimary} testID={`${props.testID}-busy`} />
      ) : (
        <Text style={styles.label}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (54 / 2 = 27), which makes the ends full half circles.
 * That same minimum keeps the height steady when the spinner takes the text's place.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.sm,
    backgroundColor: colors.primary,
    borderBottomWidth: 3,
    borderBottomColor: colors.gold,
  },
  pressed: { backgroundColor: colors.primaryDark },
  label: { color: colors.onPrimary, fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
});

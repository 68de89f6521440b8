import { Pressable, StyleSheet } from 'react-native';
import { AuthIcon } from './AuthIcon';

/** The visibility button at the end of a password field: an outlined eye while masked. */
export function PasswordToggle(props: {
  testID: string;
  masked: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: !props.masked }}
      onPress={props.onToggle}
      style={styles.button}
    >
      <AuthIcon name={props.masked ? 'eye-outline' : 'eye'} />
    </Pressable>
  );
}

// A full-size touch target: the eye itself is smaller than a fingertip.
const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

export interface DialCodeButtonProps {
  /** Digits, without the plus sign. */
  dialCode: string;
  /** The spoken name; the code itself is added to it. */
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * 'pill': a small badge inside a text field, in a finger-sized target of its own; 'box': a
   * coloured box as high as the field beside it.
   */
  shape?: 'pill' | 'box';
}

/** The button in front of a phone number that shows its dialling code and opens the picker. */
export function DialCodeButton({
  dialCode,
  label,
  onPress,
  testID,
  shape = 'pill',
}: DialCodeButtonProps) {
  const code = (
    // A dialling code reads left to right in both languages.
    <Text {...({ dir: 'ltr' } as object)} style={styles.code}>
      {`+${dialCode}`}
    </Text>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: +${dialCode}`}
      onPress={onPress}
      style={[styles.target, shape === 'box' && styles.box]}
    >
      {shape === 'pill' ? <View style={styles.pill}>{code}</View> : code}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  box: { paddingHorizontal: 12, borderRadius: 10, backgroundColor: colors.primary },
  pill: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  code: { color: colors.onPrimary, fontSize: 15, fontWeight: '700', writingDirection: 'ltr' },
});

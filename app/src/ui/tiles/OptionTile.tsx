import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, spacing } from '../theme';
import { textLang } from '../textLang';

/** How a tile is marked once the question is answered: green for right, red for a wrong pick. */
export type OptionMark = 'right' | 'wrong' | null;

export interface OptionTileProps {
  text: string;
  onPress: () => void;
  testID?: string;
  mark?: OptionMark;
}

/** One answer of a question, coloured once the question has been answered. */
export function OptionTile({ text, onPress, testID, mark = null }: OptionTileProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.tile,
        pressed && styles.pressed,
        mark === 'right' && styles.right,
        mark === 'wrong' && styles.wrong,
      ]}
    >
      <Text {...textLang(text)} style={[styles.text, mark !== null && styles.markedText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.gold,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    marginVertical: spacing.xs + 2,
    minHeight: 52,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  right: { backgroundColor: colors.success, borderColor: colors.success },
  wrong: { backgroundColor: colors.danger, borderColor: colors.danger },
  markedText: { color: '#ffffff' },
  text: { fontSize: 17, fontWeight: '600', color: colors.primaryDark, textAlign: 'center' },
});

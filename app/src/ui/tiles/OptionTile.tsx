import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, spacing } from '../theme';
import { textLang } from '../textLang';

export interface OptionTileProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/** One answer of a question. It looks the same whatever was tapped: no right or wrong colouring. */
export function OptionTile({ text, onPress, testID }: OptionTileProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text {...textLang(text)} style={styles.text}>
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
  text: { fontSize: 17, fontWeight: '600', color: colors.primaryDark, textAlign: 'center' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CurrencyIcon } from '../../ui/icons';
import { colors, spacing } from '../../ui/theme';

export interface TierBarProps {
  left: string;
  right: string;
  onPress: () => void;
  testID: string;
}

/** One tier of the wallet: its points with their picture, and what they are worth. */
export function TierBar({ left, right, onPress, testID }: TierBarProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${left.trim()} ${right.trim()}`}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Text style={styles.points}>{left}</Text>
      <View style={styles.picture}>
        <CurrencyIcon currency="points" size={22} />
      </View>
      <Text style={styles.money}>{right}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.md,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'rgba(47, 58, 143, 0.12)',
    boxShadow: '0 3px 10px rgba(47, 58, 143, 0.14)',
  },
  pressed: { backgroundColor: colors.surface },
  points: { fontSize: 18, fontWeight: '800', color: colors.primary },
  picture: { marginHorizontal: 2 },
  money: { fontSize: 17, fontWeight: '600', color: colors.text },
});

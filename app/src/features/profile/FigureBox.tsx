import { StyleSheet, Text, View } from 'react-native';
import { type Currency, CurrencyIcon } from '../../ui/icons';
import { colors, spacing } from '../../ui/theme';

export interface FigureBoxProps {
  label: string;
  value: string;
  /** A figure in one of the game's currencies shows its picture and its colour. */
  currency?: Currency;
  testID: string;
}

const accents: Record<Currency | 'plain', string> = {
  points: colors.primary,
  gold: colors.goldText,
  plain: colors.primary,
};

/** A labelled number: the label above, the number in plain decimal below. */
export function FigureBox({ label, value, currency, testID }: FigureBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.figure}>
        {currency ? <CurrencyIcon currency={currency} size={20} /> : null}
        <Text
          style={[styles.value, { color: accents[currency ?? 'plain'] }]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingVertical: spacing.md - 4,
    paddingHorizontal: spacing.xs,
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.10)',
  },
  label: { fontSize: 13, color: colors.muted, fontWeight: '600' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  value: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
});

import { StyleSheet, Text, View } from 'react-native';
import { CurrencyIcon } from '../../ui/icons';

export interface CoinAmountProps {
  amount: string;
  color: string;
  size?: number;
  /** Drawn on the board's dark ground, where the gold piece takes its bright tone. */
  onDark?: boolean;
  testID?: string;
}

/** An amount of gold: the number followed by the gold piece. */
export function CoinAmount({ amount, color, size = 15, onDark = false, testID }: CoinAmountProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.amount, { color, fontSize: size }]} numberOfLines={1} testID={testID}>
        {amount}
      </Text>
      <CurrencyIcon currency="gold" size={size + 3} onDark={onDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { fontWeight: '700', flexShrink: 1 },
});

import { colors } from '../theme';
import { Icon } from './Icon';

/** The game's two currencies. Each has one picture, the same on every screen. */
export type Currency = 'points' | 'gold';

const pictures = {
  points: { name: 'gem', light: colors.pointsPicture, dark: colors.primaryLight },
  gold: { name: 'gold-coin', light: colors.goldPicture, dark: colors.gold },
} as const;

export interface CurrencyIconProps {
  currency: Currency;
  size?: number;
  /** Drawn on a dark ground (the leaderboard), in the currency's light tone. */
  onDark?: boolean;
  testID?: string;
}

/**
 * The picture of points (a gem) or of gold (a gold piece). It stands beside the number it marks,
 * whose text names the currency, so screen readers pass over it like every icon.
 */
export function CurrencyIcon({ currency, size = 20, onDark = false, testID }: CurrencyIconProps) {
  const picture = pictures[currency];
  return (
    <Icon
      name={picture.name}
      size={size}
      color={onDark ? picture.dark : picture.light}
      testID={testID ?? `currency-${currency}`}
    />
  );
}

import { StyleSheet, View } from 'react-native';
import { BannerAD } from '../core/ads/BannerAD';
import { colors } from './theme';

export const BANNER_BAR_HEIGHT = 60;

/** The bar at the foot of a screen that holds the banner ad; `ad={false}`: the bar alone. */
export function BannerBar({ ad = true }: { ad?: boolean }) {
  return <View style={styles.bar}>{ad ? <BannerAD /> : null}</View>;
}

const styles = StyleSheet.create({
  bar: {
    height: BANNER_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
});

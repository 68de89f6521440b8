import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { CoinAmount } from './CoinAmount';
import { type PodiumPlace, playerFigures } from './leaderBoardLayout';
import { PlayerPicture } from './PlayerPicture';
import { textLang } from '../../ui/textLang';

/** One place of the podium: badge, picture, name and gold. An empty place keeps its shape. */
export function PodiumColumn({ place }: { place: PodiumPlace }) {
  const { rank, entry, radius } = place;
  const figures = playerFigures(entry);
  const testID = `podium-${rank}`;
  return (
    <View style={styles.column} testID={testID}>
      {rank === 1 ? (
        <Image
          source={require('../../../assets/images/ic_user_top.webp')}
          style={styles.crown}
          testID={`${testID}-crown`}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`#${rank}`}</Text>
        </View>
      )}
      <View style={[styles.halo, rank === 1 && styles.firstHalo, !entry && styles.vacant]}>
        <PlayerPicture image={entry?.image} radius={radius} testID={`${testID}-picture`} />
      </View>
      <Text
        {...textLang(figures.name)}
        style={[styles.name, rank === 1 && styles.firstName]}
        numberOfLines={1}
        testID={`${testID}-name`}
      >
        {figures.name}
      </Text>
      {entry ? (
        <CoinAmount amount={figures.gold} color={colors.gold} onDark testID={`${testID}-gold`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: spacing.xs + 2, paddingHorizontal: spacing.xs },
  crown: { width: 46, height: 46 },
  badge: {
    minWidth: 40,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.gold,
    alignItems: 'center',
  },
  badgeText: { color: colors.gold, fontSize: 15, fontWeight: '700' },
  halo: { borderRadius: 999, padding: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  firstHalo: { backgroundColor: colors.gold },
  vacant: { opacity: 0.4 },
  name: { color: colors.onPrimary, fontSize: 14, fontWeight: '600', maxWidth: '100%' },
  firstName: { fontSize: 16, fontWeight: '700' },
});

import { type User } from '@pebble-lark/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { CoinAmount } from './CoinAmount';
import { playerFigures } from './leaderBoardLayout';
import { PlayerPicture } from './PlayerPicture';
import { textLang } from '../../ui/textLang';

/** The signed-in player's own line under the ranking. */
export function OwnBar({ user }: { user: User | undefined }) {
  const figures = playerFigures(user);
  return (
    <View style={styles.bar} testID="own-bar">
      <PlayerPicture image={user?.image} radius={22} />
      <View style={styles.nameBox}>
        <Text
          {...textLang(figures.name)}
          style={styles.name}
          numberOfLines={1}
          testID="own-bar-name"
        >
          {figures.name}
        </Text>
      </View>
      <CoinAmount
        amount={figures.gold}
        color={colors.gold}
        size={17}
        onDark
        testID="own-bar-gold"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    backgroundColor: colors.primaryDark,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
  },
  // The box takes the free width and holds the name at its start edge, Latin letters or not.
  nameBox: { flex: 1, alignItems: 'flex-start' },
  name: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
});

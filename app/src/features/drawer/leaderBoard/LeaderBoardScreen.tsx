import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { GetLeaderEvent } from '../../../controllers/profile/events';
import { ProfileBloc } from '../../../controllers/profile/ProfileBloc';
import { useBloc } from '../../../core/bloc/BlocRegistry';
import { useBlocState } from '../../../core/bloc/hooks';
import { DEFAULT_TIMEOUT_MS } from '../../../core/http/HttpClient';
import { type ScreenProps } from '../../../routes';
import { colors, spacing } from '../../../ui/theme';
import { LoadFailed } from '../../../ui/loadFailed/LoadFailed';
import { useFirstLoad } from '../../../ui/loadFailed/useFirstLoad';
import { boardView, isLeaderFailure, podiumPlaces, rankRows } from './leaderBoardLayout';
import { BoardBar } from './BoardBar';
import { OwnBar } from './OwnBar';
import { PodiumColumn } from './PodiumColumn';
import { RankRowView } from './RankRowView';

// react-native-web takes a subtree's writing direction from `dir`, not from the style: without
// it the texts would keep the page's direction.
const rightToLeft: object = { dir: 'rtl' };

/** The ranking: the podium of three, the next ten below it, and the player's own line. */
export function LeaderBoardScreen({ navigation }: ScreenProps<'LeaderBoardScreen'>) {
  const profile = useBloc(ProfileBloc);
  useBlocState(profile);
  const { failed, retry } = useFirstLoad(profile, {
    send: () => profile.add(new GetLeaderEvent()),
    isFailure: isLeaderFailure,
    // A board that arrives without its list ends the load without a word.
    deadlineMs: DEFAULT_TIMEOUT_MS + 1_000,
  });
  const view = boardView(profile, failed);

  if (view.kind === 'loading') {
    return (
      <View style={styles.loading} testID="leaderboard-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const topBar = <BoardBar onBack={() => navigation.goBack()} />;

  if (view.kind === 'failed') {
    return (
      <View {...rightToLeft} style={[styles.rtl, styles.failedRoot]} testID="leaderboard-screen">
        {topBar}
        <LoadFailed onRetry={retry} testID="leaderboard-failed" />
      </View>
    );
  }

  return (
    <View {...rightToLeft} style={[styles.rtl, styles.root]} testID="leaderboard-screen">
      {topBar}
      <View style={styles.podium} testID="leaderboard-podium">
        {podiumPlaces(view.leaders).map((place) => (
          <PodiumColumn key={place.rank} place={place} />
        ))}
      </View>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.rows} testID="leaderboard-rows">
          {rankRows(view.leaders).map((row) => (
            <RankRowView key={row.number} row={row} />
          ))}
        </ScrollView>
      </View>
      <OwnBar user={profile.profileUser} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  rtl: { direction: 'rtl' },
  root: { flex: 1, backgroundColor: colors.primary },
  failedRoot: { flex: 1, backgroundColor: '#ffffff' },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  panel: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  rows: { padding: spacing.md, gap: spacing.sm },
});

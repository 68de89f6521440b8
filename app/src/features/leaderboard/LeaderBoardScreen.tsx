import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GetLeaderEvent } from '../../controllers/profile/events';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { DEFAULT_TIMEOUT_MS } from '../../core/http/HttpClient';
import { type ScreenProps } from '../../routes';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { AppBar, BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { LoadFailed } from '../../ui/loadFailed/LoadFailed';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { boardView, isLeaderFailure, podiumPlaces, rankRows } from './leaderBoardLayout';
import { OwnBar } from './OwnBar';
import { PodiumColumn } from './PodiumColumn';
import { RankRowView } from './RankRowView';
import { Spinner } from '../../ui/Spinner';
import { focusableList } from '../../ui/focusableList';

/** The ranking: the podium of three, the next ten below it, and the player's own line. */
export function LeaderBoardScreen({ navigation }: ScreenProps<'LeaderBoardScreen'>) {
  const profile = useBloc(ProfileBloc);
  useBlocState(profile);
  const { failed, retry } = useFirstLoad(profile, {
    send: () => profile.add(new GetLeaderEvent()),
    isFailure: isLeaderFailure,
    // A reply without a list, or one that could not be read, ends the load without a word.
    loaded: () => boardView(profile, false).kind !== 'loading',
    deadlineMs: DEFAULT_TIMEOUT_MS + 1_000,
  });
  const view = boardView(profile, failed);
  const { t } = useTexts();

  if (view.kind === 'loading') {
    return (
      <View style={styles.loading} testID="leaderboard-loading">
        <Spinner />
      </View>
    );
  }

  const topBar = (
    <AppBar
      title={t('leaderBoardTitle')}
      leading={<BackButton onPress={() => navigation.goBack()} testID="leaderboard-back" />}
    />
  );

  if (view.kind === 'failed') {
    return (
      <View style={styles.failedRoot} testID="leaderboard-screen">
        {topBar}
        <LoadFailed onRetry={retry} testID="leaderboard-failed" />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="leaderboard-screen">
      {topBar}
      <View style={styles.podium} testID="leaderboard-podium">
        {podiumPlaces(view.leaders).map((place) => (
          <PodiumColumn key={place.rank} place={place} />
        ))}
      </View>
      <View style={styles.panel}>
        <ScrollView
          contentContainerStyle={styles.rows}
          testID="leaderboard-rows"
          {...focusableList(t('leaderBoardTitle'))}
        >
          {rankRows(view.leaders).map((row) => (
            <RankRowView key={row.number} row={row} />
          ))}
          {view.leaders.every((leader) => leader._id === profile.profileUser?._id) ? (
            <Text style={styles.alone} testID="leaderboard-alone">
              {t('noOtherPlayers')}
            </Text>
          ) : null}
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
  root: { flex: 1, backgroundColor: colors.primary },
  failedRoot: { flex: 1, backgroundColor: '#ffffff' },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  alone: {
    // On the white panel.
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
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

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GetUserEvent } from '../../controllers/profile/events';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { GitPointsEvent, WordQuizEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { globals } from '../../core/prefs/globals';
import { type ScreenProps } from '../../routes';
import { BannerBar } from '../../ui/BannerBar';
import { LoadFailed } from '../../ui/loadFailed/LoadFailed';
import { Spinner } from '../../ui/Spinner';
import { colors } from '../../ui/theme';
import { PuzzleAppBar } from './PuzzleAppBar';
import { PuzzleBoard } from './PuzzleBoard';
import { PuzzleDialogs } from './PuzzleDialogs';
import { PuzzleStatus } from './PuzzleStatus';
import { toPuzzleWord } from './puzzleWords';
import { RtlView } from './RtlView';
import { type PuzzleEffect, type PuzzleWord } from './types';
import { useCreditedPoints } from './useCreditedPoints';
import { usePuzzle } from './usePuzzle';

type WordsLoad =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; words: readonly PuzzleWord[] };

/**
 * The word game: spell each pictured word from the offered letters against a countdown. Its words
 * are asked for when it opens, which is when the backend opens the round its reports credit: a
 * round of another kind played meanwhile cannot have replaced it.
 */
export function AlphabetPuzzle({ navigation }: ScreenProps<'AlphabetPuzzle'>) {
  const { t } = useTexts();
  const sections = useBloc(SectionsBloc);
  const [load, setLoad] = useState<WordsLoad>({ kind: 'loading' });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadWords = useCallback(() => {
    setLoad({ kind: 'loading' });
    void sections.add(new WordQuizEvent()).then(() => {
      if (!mounted.current) return;
      setLoad(
        sections.wordQuestionsFailed
          ? { kind: 'failed' }
          : { kind: 'loaded', words: (sections.wordQuestions ?? []).map(toPuzzleWord) },
      );
    });
  }, [sections]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadWords();
  }, [loadWords]);

  if (load.kind === 'loaded' && load.words.length > 0) {
    return <PuzzleGame navigation={navigation} words={load.words} />;
  }
  return (
    <View style={styles.page} testID="alphabet-puzzle">
      {/* No countdown runs here; the arrow is the way out where there is no back gesture. */}
      <PuzzleAppBar secondsLeft={null} onClose={() => navigation.pop()} />
      <View style={styles.centre}>
        {load.kind === 'loading' ? (
          <Spinner testID="puzzle-spinner" />
        ) : load.kind === 'failed' ? (
          <LoadFailed onRetry={loadWords} testID="puzzle-load-failed" />
        ) : (
          <Text style={styles.empty} testID="puzzle-empty">
            {t('noQuestions')}
          </Text>
        )}
      </View>
      <BannerBar />
    </View>
  );
}

function PuzzleGame({
  navigation,
  words,
}: Pick<ScreenProps<'AlphabetPuzzle'>, 'navigation'> & { words: readonly PuzzleWord[] }) {
  const sections = useBloc(SectionsBloc);
  const profile = useBloc(ProfileBloc);
  const [adManager] = useState(() => new AdManager());
  const credit = useCreditedPoints(sections, profile);

  const run = (effect: PuzzleEffect) => {
    switch (effect.kind) {
      case 'showRewardedAd':
        return adManager.showRewardedAd(() => dispatchRef.current({ type: 'adClosed' }));
      case 'getUser':
        return profile.add(new GetUserEvent(globals.currentUserId));
      case 'points':
        // The balance shown (home, profile) is read again once the backend has credited it.
        return void credit
          .report(new GitPointsEvent(effect.score, effect.maxScore, effect.prize, effect.time))
          .then(() => profile.add(new GetUserEvent(globals.currentUserId)));
      case 'close':
        return navigation.pop();
    }
  };
  const { state, dispatch } = usePuzzle({ words, run });
  const dispatchRef = useRef(dispatch);
  useEffect(() => {
    dispatchRef.current = dispatch;
  }, [dispatch]);

  useEffect(() => {
    // Effects run once the first frame is on screen, which is when the ad may load.
    void adManager.loadRewardedAd();
  }, [adManager]);

  const word = words[state.questionIndex]!;
  return (
    <View style={styles.page} testID="alphabet-puzzle">
      <PuzzleAppBar secondsLeft={state.secondsLeft} onClose={() => navigation.pop()} />
      <PuzzleStatus
        wordNumber={state.questionIndex + 1}
        words={words.length}
        points={credit.credited}
      />
      {/* The words are Arabic: the board reads right to left; its frame follows the screen. */}
      <RtlView style={styles.body} testID="puzzle-board">
        <PuzzleBoard state={state} word={word} dispatch={dispatch} />
      </RtlView>
      <BannerBar />
      <PuzzleDialogs
        dialogs={state.dialogs}
        onPress={(button) => dispatch({ type: 'press', button })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 20, color: colors.text, textAlign: 'center', padding: 24 },
});

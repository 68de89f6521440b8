import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type Locale } from '../../core/i18n/locales';
import { ownTexts } from '../../core/i18n/ownTexts';
import { BannerBar } from '../../ui/BannerBar';
import { CountdownRing } from '../../ui/countdown';
import { DialogStack, dialogIcons, OneButtonDialog, TwoButtonDialog } from '../../ui/dialogs';
import { RoundBackground } from '../../ui/RoundBackground';
import { colors, spacing } from '../../ui/theme';
import { type OptionMark, OptionTile } from '../../ui/tiles/OptionTile';
import { dialogContent } from './RoundEngine';
import {
  type DialogKind,
  type RoundInput,
  type RoundQuestion,
  type RoundRules,
  type RoundState,
} from './types';
import { textLang } from '../../ui/textLang';
import { Spinner } from '../../ui/Spinner';
import { SpokenText } from '../../ui/SpokenText';
import { LoadFailed } from '../../ui/loadFailed/LoadFailed';

/** What a right answer earns, as the backend credits it. */
export const POINTS_PER_RIGHT_ANSWER = 10;

export interface RoundViewProps {
  rules: RoundRules;
  state: RoundState;
  question: RoundQuestion | undefined;
  /** How many questions the round has (known once they have arrived). */
  questionCount: number;
  /** The prize a won round brings besides its points, if any. */
  prize: number | null;
  /** The round's answers were not all credited: its closing dialogs say so. */
  reportsFailed?: boolean;
  dispatch: (input: RoundInput) => void;
  /** Drawn above the question (the challenge's clock). */
  header?: ReactNode;
  testID: string;
}

type Dispatch = (input: RoundInput) => void;

/**
 * A question round as the player sees it; every decision is the engine's. The clock changes the
 * state every second, so the parts are memoised and only the countdown redraws on a tick; the
 * picture, the options and the banner redraw only when what they show changes. What changes
 * within a question (the seconds, the tapped option, the points) is handed past the body to the
 * parts that show it, so a tap redraws the options it marks and the points, nothing else.
 */
export function RoundView({
  state,
  question,
  questionCount,
  prize,
  reportsFailed = false,
  dispatch,
  header,
  testID,
}: RoundViewProps) {
  const points = state.rightAnswers * POINTS_PER_RIGHT_ANSWER;
  const answered = useMemo(() => ({ picked: state.picked, points }), [state.picked, points]);
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.body}>
        <ElapsedSeconds.Provider value={state.elapsedSeconds}>
          {question ? (
            <SecondsLeft.Provider value={state.secondsLeft}>
              <Answered.Provider value={answered}>
                <RoundBody
                  question={question}
                  header={header}
                  dispatch={dispatch}
                  number={state.questionIndex + 1}
                  total={questionCount}
                />
              </Answered.Provider>
            </SecondsLeft.Provider>
          ) : (
            <EmptyRound
              view={state.ready ? 'noQuestions' : state.loadFailed ? 'loadFailed' : 'spinner'}
              header={header}
              onExit={state.closed ? undefined : () => dispatch({ type: 'exit' })}
              onRetry={() => dispatch({ type: 'retryLoad' })}
            />
          )}
        </ElapsedSeconds.Provider>
      </View>
      <Banner />
      <RoundDialogs
        dialogs={state.dialogs}
        dispatch={dispatch}
        closing={state.closed}
        points={points}
        prize={prize}
        reportsFailed={reportsFailed}
      />
    </View>
  );
}

/** The round as it looks while its questions load, without the banner's ad yet. */
export function RoundLoadingFrame() {
  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <EmptyRound view="spinner" header={null} onExit={undefined} />
      </View>
      <BannerBar ad={false} />
    </View>
  );
}

/** The countdown's seconds, handed past the memoised body straight to the ring that shows them. */
const SecondsLeft = createContext<number | null>(null);

const ElapsedSeconds = createContext(0);

/**
 * The round's elapsed clock, for a header that shows it: read here, the header redraws on a tick
 * and the body around it does not (pass the header as an element that stays the same).
 */
export function useElapsedSeconds(): number {
  return useContext(ElapsedSeconds);
}

/** The option tapped on the question on screen and the points so far, for the parts showing them. */
const Answered = createContext<{ picked: RoundState['picked']; points: number }>({
  picked: null,
  points: 0,
});

interface Progress {
  number: number;
  total: number;
}

// Redrawn only for a new question.
const RoundBody = memo(function RoundBody({
  question,
  header,
  dispatch,
  number,
  total,
}: Progress & {
  question: RoundQuestion;
  header: ReactNode;
  dispatch: Dispatch;
}) {
  return (
    <RoundBackground>
      <ScrollView contentContainerStyle={styles.content}>
        {header}
        <ProgressRow number={number} total={total} />
        <QuestionCard body={question.body} />
        <RoundCountdown />
        <OptionList question={question} dispatch={dispatch} />
      </ScrollView>
    </RoundBackground>
  );
});

const Banner = memo(BannerBar);

const QuestionCard = memo(function QuestionCard({ body }: { body: string }) {
  return (
    <View style={styles.questionBox}>
      <Text
        {...textLang(body)}
        style={styles.questionText}
        // Each new question is read out as it comes.
        accessibilityLiveRegion="polite"
        testID="round-question"
      >
        {body}
      </Text>
    </View>
  );
});

function RoundCountdown() {
  const secondsLeft = useContext(SecondsLeft);
  if (secondsLeft === null) return null;
  return (
    <View style={styles.countdownRow}>
      <View style={styles.line} />
      <CountdownRing secondsLeft={secondsLeft} testID="round-countdown" />
      <View style={styles.line} />
    </View>
  );
}

/**
 * The question's number and the score, drawn short; a screen reader reads them in words, and
 * hears each again, unasked, when it changes.
 */
const ProgressRow = memo(function ProgressRow({ number, total }: Progress) {
  const { locale } = useTexts();
  const { points } = useContext(Answered);
  const texts = ownTexts(locale);
  return (
    <View style={styles.progressRow}>
      <Text style={styles.progressText} testID="round-progress" aria-hidden>
        {`${number} / ${total}`}
      </Text>
      <Text style={styles.progressText} testID="round-points" aria-hidden>
        {texts.rounds.points(points)}
      </Text>
      <SpokenText text={texts.roundSpoken.progress(number, total)} testID="round-progress-spoken" />
      <SpokenText text={texts.roundSpoken.score(points)} testID="round-score-spoken" />
    </View>
  );
});

/** Green for the right option once it is known; red for a wrong pick, beside the right one. */
function markOf(option: string, question: RoundQuestion, picked: RoundState['picked']): OptionMark {
  if (!picked) return null;
  if (option === question.answer) return 'right';
  return option === picked.option ? 'wrong' : null;
}

const OptionList = memo(function OptionList({
  question,
  dispatch,
}: {
  question: RoundQuestion;
  dispatch: Dispatch;
}) {
  const { picked } = useContext(Answered);
  return (
    <View style={styles.options}>
      {question.options.map((option, index) => (
        // Keyed by place: the next question's options take over the same tiles.
        <RoundOption
          key={index}
          index={index}
          option={option}
          question={question}
          mark={markOf(option, question, picked)}
          dispatch={dispatch}
        />
      ))}
    </View>
  );
});

// A tap redraws only the tiles whose mark it changes.
const RoundOption = memo(function RoundOption({
  index,
  option,
  question,
  mark,
  dispatch,
}: {
  index: number;
  option: string;
  question: RoundQuestion;
  mark: OptionMark;
  dispatch: Dispatch;
}) {
  return (
    <OptionTile
      text={option}
      testID={`round-option-${index}`}
      mark={mark}
      onPress={() => dispatch({ type: 'answer', option, question })}
    />
  );
});

const EmptyRound = memo(function EmptyRound({
  view,
  header,
  onExit,
  onRetry,
}: {
  /**
   * A spinner until the round's own load has ended; then, with no questions, says so, and
   * without an answer says it is the connection and offers to load again.
   */
  view: 'spinner' | 'noQuestions' | 'loadFailed';
  header: ReactNode;
  onExit: (() => void) | undefined;
  onRetry?: () => void;
}) {
  const { t } = useTexts();
  if (view === 'spinner') {
    return (
      <View style={styles.centre}>
        <Spinner testID="round-spinner" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      {view === 'loadFailed' ? (
        <View style={styles.failedBox}>
          <LoadFailed onRetry={() => onRetry?.()} testID="round-load-failed" />
        </View>
      ) : (
        <Text style={styles.emptyText} testID="round-empty">
          {t('noQuestions')}
        </Text>
      )}
      {view === 'noQuestions' ? header : null}
      <Pressable
        onPress={onExit}
        disabled={!onExit}
        accessibilityRole="button"
        style={styles.exitButton}
        testID="round-empty-exit"
      >
        <Text style={styles.exitText}>{t('exit')}</Text>
      </Pressable>
    </View>
  );
});

const RoundDialogs = memo(function RoundDialogs({
  dialogs,
  dispatch,
  closing,
  points,
  prize,
  reportsFailed,
}: {
  dialogs: readonly DialogKind[];
  dispatch: Dispatch;
  /** "exit" was tapped: the dialog stays while the screen closes, and acts no more. */
  closing: boolean;
  /** What the round has earned so far, for the closing dialog. */
  points: number;
  prize: number | null;
  reportsFailed: boolean;
}) {
  const earned = { points, prize };
  const { t, locale } = useTexts();
  const act = (input: RoundInput) => () => {
    if (!closing) dispatch(input);
  };
  return (
    // Each dialog of a round closes only through its buttons: a tap beside it or the back
    // gesture would go on without the ad and leave the countdown where it stopped.
    <DialogStack>
      {dialogs.map((kind, index) => {
        const content = dialogContent(kind);
        const common = {
          testID: `round-dialog-${kind}`,
          icon: dialogIcons[content.icon],
          text: dialogText(kind, t, locale, earned, reportsFailed),
        };
        const exit = {
          label: t('exit'),
          testID: 'dialog-exit',
          onPress: act({ type: 'exit' }),
        };
        return content.buttons === 'exitOrAd' ? (
          <TwoButtonDialog
            key={`${kind}-${index}`}
            {...common}
            first={exit}
            second={{
              label: t('Watchanad'),
              testID: 'dialog-watch-ad',
              onPress: act({ type: 'watchAd' }),
            }}
          />
        ) : (
          <OneButtonDialog key={`${kind}-${index}`} {...common} button={exit} />
        );
      })}
    </DialogStack>
  );
});

function dialogText(
  kind: DialogKind,
  t: ReturnType<typeof useTexts>['t'],
  locale: Locale,
  earned: { points: number; prize: number | null },
  reportsFailed: boolean,
): string {
  const lines = [t(dialogContent(kind).text)];
  // What the round earned, unless the backend never heard of it.
  if (reportsFailed) lines.push(t('reportsFailed'));
  else if (kind === 'win') {
    lines.push(ownTexts(locale).rounds.earned(earned.points));
    if (earned.prize) lines.push(ownTexts(locale).rounds.prize(earned.prize));
  }
  return lines.join('\n');
}

const styles = StyleSheet.create({
  exitButton: {
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  exitText: { color: '#ffffff', fontSize: 17, fontWeight: '700' },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
  failedBox: { alignSelf: 'stretch', minHeight: 220 },
  content: { padding: spacing.md, paddingTop: spacing.lg, gap: spacing.md },
  questionBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 20,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    borderWidth: 2,
    borderColor: colors.primaryLight,
    minHeight: 110,
    justifyContent: 'center',
  },
  questionText: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '700',
    color: colors.primaryDark,
    textAlign: 'center',
  },
  countdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 56, height: 3, borderRadius: 2, backgroundColor: colors.gold },
  options: { marginTop: spacing.xs },
});

import { createContext, memo, type ReactNode, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { BannerBar } from '../../ui/BannerBar';
import { CountdownRing } from '../../ui/countdown';
import { DialogStack, dialogIcons, OneButtonDialog, TwoButtonDialog } from '../../ui/dialogs';
import { RoundBackground } from '../../ui/RoundBackground';
import { colors, spacing } from '../../ui/theme';
import { OptionTile } from '../../ui/tiles/OptionTile';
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

export interface RoundViewProps {
  rules: RoundRules;
  state: RoundState;
  question: RoundQuestion | undefined;
  dispatch: (input: RoundInput) => void;
  /** Drawn above the question (the challenge's clock). */
  header?: ReactNode;
  testID: string;
}

type Dispatch = (input: RoundInput) => void;

/**
 * A question round as the player sees it; every decision is the engine's. The clock changes the
 * state every second, so the parts are memoised and only the countdown redraws on a tick; the
 * picture, the options and the banner redraw only when what they show changes.
 */
export function RoundView({ rules, state, question, dispatch, header, testID }: RoundViewProps) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.body}>
        {question ? (
          <SecondsLeft.Provider value={state.secondsLeft}>
            <RoundBody question={question} header={header} dispatch={dispatch} />
          </SecondsLeft.Provider>
        ) : (
          <EmptyRound view={rules.emptyView} />
        )}
      </View>
      <Banner />
      <RoundDialogs dialogs={state.dialogs} dispatch={dispatch} />
    </View>
  );
}

/** The countdown's seconds, handed past the memoised body straight to the ring that shows them. */
const SecondsLeft = createContext<number | null>(null);

const RoundBody = memo(function RoundBody({
  question,
  header,
  dispatch,
}: {
  question: RoundQuestion;
  header: ReactNode;
  dispatch: Dispatch;
}) {
  return (
    <RoundBackground>
      <ScrollView contentContainerStyle={styles.content}>
        {header}
        <QuestionCard body={question.body} />
        <RoundCountdown />
        <OptionList options={question.options} dispatch={dispatch} />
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

const OptionList = memo(function OptionList({
  options,
  dispatch,
}: {
  options: readonly string[];
  dispatch: Dispatch;
}) {
  return (
    <View style={styles.options}>
      {options.map((option, index) => (
        // Keyed by place: the next question's options take over the same tiles.
        <OptionTile
          key={index}
          text={option}
          testID={`round-option-${index}`}
          onPress={() => dispatch({ type: 'answer', option })}
        />
      ))}
    </View>
  );
});

const EmptyRound = memo(function EmptyRound({ view }: { view: RoundRules['emptyView'] }) {
  const { t } = useTexts();
  return view === 'spinner' ? (
    <View style={styles.centre}>
      <Spinner testID="round-spinner" />
    </View>
  ) : (
    <View style={styles.centre}>
      <Text style={styles.emptyText} testID="round-empty">
        {t('noQuestions')}
      </Text>
    </View>
  );
});

const RoundDialogs = memo(function RoundDialogs({
  dialogs,
  dispatch,
}: {
  dialogs: readonly DialogKind[];
  dispatch: Dispatch;
}) {
  const { t } = useTexts();
  return (
    <DialogStack onBack={() => dispatch({ type: 'dismissDialog' })}>
      {dialogs.map((kind, index) => {
        const content = dialogContent(kind);
        const common = {
          testID: `round-dialog-${kind}`,
          icon: dialogIcons[content.icon],
          text: t(content.text),
          onDismiss: () => dispatch({ type: 'dismissDialog' }),
        };
        const exit = {
          label: t('exit'),
          testID: 'dialog-exit',
          onPress: () => dispatch({ type: 'exit' }),
        };
        return content.buttons === 'exitOrAd' ? (
          <TwoButtonDialog
            key={`${kind}-${index}`}
            {...common}
            first={exit}
            second={{
              label: t('Watchanad'),
              testID: 'dialog-watch-ad',
              onPress: () => dispatch({ type: 'watchAd' }),
            }}
          />
        ) : (
          <OneButtonDialog key={`${kind}-${index}`} {...common} button={exit} />
        );
      })}
    </DialogStack>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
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

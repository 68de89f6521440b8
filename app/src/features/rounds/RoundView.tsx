import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { BannerBar } from '../../ui/BannerBar';
import { CountdownRing } from '../../ui/countdown';
import { DialogStack, dialogIcons, OneButtonDialog, TwoButtonDialog } from '../../ui/dialogs';
import { RoundBackground } from '../../ui/RoundBackground';
import { colors, spacing } from '../../ui/theme';
import { OptionTile } from '../../ui/tiles/OptionTile';
import { dialogContent } from './RoundEngine';
import { type RoundInput, type RoundQuestion, type RoundRules, type RoundState } from './types';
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

/** A question round as the player sees it; every decision is the engine's. */
export function RoundView({ rules, state, question, dispatch, header, testID }: RoundViewProps) {
  const { t } = useTexts();

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.body}>
        {question ? (
          <RoundBackground>
            <ScrollView contentContainerStyle={styles.content}>
              {header}
              <View style={styles.questionBox}>
                <Text
                  {...textLang(question.body)}
                  style={styles.questionText}
                  // Each new question is read out as it comes.
                  accessibilityLiveRegion="polite"
                  testID="round-question"
                >
                  {question.body}
                </Text>
              </View>
              {state.secondsLeft !== null ? (
                <View style={styles.countdownRow}>
                  <View style={styles.line} />
                  <CountdownRing secondsLeft={state.secondsLeft} testID="round-countdown" />
                  <View style={styles.line} />
                </View>
              ) : null}
              <View style={styles.options}>
                {question.options.map((option, index) => (
                  <OptionTile
                    key={`${state.questionIndex}-${index}`}
                    text={option}
                    testID={`round-option-${index}`}
                    onPress={() => dispatch({ type: 'answer', option })}
                  />
                ))}
              </View>
            </ScrollView>
          </RoundBackground>
        ) : rules.emptyView === 'spinner' ? (
          <View style={styles.centre}>
            <Spinner testID="round-spinner" />
          </View>
        ) : (
          <View style={styles.centre}>
            <Text style={styles.emptyText} testID="round-empty">
              {t('noQuestions')}
            </Text>
          </View>
        )}
      </View>
      <BannerBar />
      <DialogStack onBack={() => dispatch({ type: 'dismissDialog' })}>
        {state.dialogs.map((kind, index) => {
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
    </View>
  );
}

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

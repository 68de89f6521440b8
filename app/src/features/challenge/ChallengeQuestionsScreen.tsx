import { useEffect, useRef, useState } from 'react';
import { GetChallengeQuestionEvent } from '../../controllers/sections/events';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { type ScreenProps } from '../../routes';
import { ClockBox } from '../../ui/countdown';
import { setResult, useResultRoute } from '../../ui/navigation/resultRoutes';
import { colors } from '../../ui/theme';
import { challengeRules, nextAttemptText } from '../rounds/challengeRules';
import { RoundOpening } from '../rounds/RoundOpening';
import { RoundView, useElapsedSeconds } from '../rounds/RoundView';
import { useRoundScreen } from '../rounds/useRoundScreen';

/**
 * The challenge against a clock that counts up. Once a question has been answered, however it
 * closes, it hands back the moment of the next allowed attempt, measured from its opening; an
 * attempt that never reached an answer (no questions, no connection, an early exit) hands back
 * nothing and spends no window.
 */
export function ChallengeQuestionsScreen({
  navigation,
  route,
}: ScreenProps<'ChallengeQuestionsScreen'>) {
  const resultKey = route.params?.resultKey;
  const [openedAt] = useState(() => new Date());
  useResultRoute(resultKey);
  return (
    <RoundOpening>
      <ChallengeRound
        navigation={navigation}
        onAnswered={() => setResult(resultKey, nextAttemptText(openedAt))}
      />
    </RoundOpening>
  );
}

function ChallengeRound({
  navigation,
  onAnswered,
}: Pick<ScreenProps<'ChallengeQuestionsScreen'>, 'navigation'> & { onAnswered: () => void }) {
  const round = useRoundScreen(challengeRules, {
    load: (sections) => sections.add(new GetChallengeQuestionEvent()),
    questions: (sections) => sections.challengeQuestions,
    failed: (sections) => sections.challengeQuestionsFailed,
    gift: (sections) => sections.challengeResult?.gift,
    close: (screens) => navigation.pop(screens),
  });
  const answered = round.state.answered;
  const armed = useRef(onAnswered);
  useEffect(() => {
    if (answered) armed.current();
  }, [answered]);
  return (
    <RoundView
      rules={challengeRules}
      {...round}
      header={clock}
      testID="challenge-questions-screen"
    />
  );
}

/** The clock above the question, counting up from the round's opening. */
function ChallengeClock() {
  const { t, locale } = useTexts();
  const seconds = useElapsedSeconds();
  return (
    <ClockBox
      value={seconds}
      unit={t('clockSeconds')}
      spoken={ownTexts(locale).roundSpoken.elapsed(seconds)}
      color={colors.success}
      testID="challenge-clock"
    />
  );
}

// One element for the whole round, so the round's body is not redrawn with it on every tick.
const clock = <ChallengeClock />;

import { useEffect, useState } from 'react';
import { GetChallengeQuestionEvent } from '../../controllers/sections/events';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { ClockBox } from '../../ui/countdown';
import { setResult, useResultRoute } from '../../ui/navigation/resultRoutes';
import { colors } from '../../ui/theme';
import { challengeRules, nextAttemptText } from '../rounds/challengeRules';
import { RoundOpening } from '../rounds/RoundOpening';
import { RoundView } from '../rounds/RoundView';
import { useRoundScreen } from '../rounds/useRoundScreen';

/**
 * The challenge against a clock that counts up. However it closes, it hands back the moment of
 * the next allowed attempt, measured from its opening.
 */
export function ChallengeQuestionsScreen({
  navigation,
  route,
}: ScreenProps<'ChallengeQuestionsScreen'>) {
  const resultKey = route.params?.resultKey;
  const [openedAt] = useState(() => new Date());
  useEffect(() => setResult(resultKey, nextAttemptText(openedAt)), [resultKey, openedAt]);
  useResultRoute(resultKey);
  return (
    <RoundOpening>
      <ChallengeRound navigation={navigation} />
    </RoundOpening>
  );
}

function ChallengeRound({
  navigation,
}: Pick<ScreenProps<'ChallengeQuestionsScreen'>, 'navigation'>) {
  const { t } = useTexts();
  const round = useRoundScreen(challengeRules, {
    load: (sections) => sections.add(new GetChallengeQuestionEvent()),
    questions: (sections) => sections.challengeQuestions,
    gift: (sections) => sections.challengeResult?.gift,
    close: (screens) => navigation.pop(screens),
  });
  return (
    <RoundView
      rules={challengeRules}
      {...round}
      header={
        <ClockBox
          value={round.state.elapsedSeconds}
          unit={t('clockSeconds')}
          color={colors.success}
          testID="challenge-clock"
        />
      }
      testID="challenge-questions-screen"
    />
  );
}

export { challengeRules, CHALLENGE_WINDOW_MINUTES, nextAttemptText } from './challengeRules';
export { competitionRules } from './competitionRules';
export { parseGift } from './prize';
export { currentQuestion, dialogContent, startRound, stepRound } from './RoundEngine';
export { sectionRules } from './sectionRules';
export * from './types';

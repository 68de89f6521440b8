import {
  AccessLevelError,
  AccessLevelSuccess,
  type SectionState,
} from '../../controllers/sections/states';

/** What the access check does with a state of the quiz controller. */
export type AccessReaction = 'enter' | 'refuse' | null;

/**
 * The backend's answer for `levelId` decides; every other state (the round's own, and the answer
 * to a check of another level that was left before it came) is ignored.
 */
export function accessReaction(state: SectionState, levelId: string): AccessReaction {
  if (state instanceof AccessLevelSuccess && state.levelId === levelId) return 'enter';
  if (state instanceof AccessLevelError && state.levelId === levelId) return 'refuse';
  return null;
}

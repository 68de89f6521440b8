import {
  AccessLevelError,
  AccessLevelSuccess,
  type SectionState,
} from '../../controllers/sections/states';

/** What the access check does with a state of the quiz controller. */
export type AccessReaction = 'enter' | 'refuse' | null;

/** The backend's answer decides; every other state (the round's own among them) is ignored. */
export function accessReaction(state: SectionState): AccessReaction {
  if (state instanceof AccessLevelSuccess) return 'enter';
  if (state instanceof AccessLevelError) return 'refuse';
  return null;
}

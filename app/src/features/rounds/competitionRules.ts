import { parseGift } from './prize';
import { type RoundRules } from './types';

/** The competition round: 15 seconds everywhere, the move made at once, the level's gift as prize. */
export const competitionRules: RoundRules = {
  name: 'competition',
  countdown: { first: 15, restart: 15 },
  elapsedStart: 1,
  pauseAfterRightSeconds: null,
  moveSendsGetUser: false,
  afterRight: ['points', 'getUser'],
  afterWrong: ['points', 'getUser'],
  prize: parseGift,
  // The round and the access check beneath it.
  exitPops: 2,
  exitReloadsFirst: false,
  continuesAllowed: 3,
};

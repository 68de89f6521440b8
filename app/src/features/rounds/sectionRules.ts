import { type RoundRules } from './types';

/** The section round: 15 seconds, then 30 on every restart, a 2-second pause after a right answer. */
export const sectionRules: RoundRules = {
  name: 'section',
  countdown: { first: 15, restart: 30 },
  elapsedStart: 1,
  pauseAfterRightSeconds: 2,
  moveSendsGetUser: true,
  afterRight: ['getUser', 'points'],
  afterWrong: ['getUser', 'points'],
  prize: () => 0,
  exitPops: 1,
  exitReloadsFirst: false,
  continuesAllowed: 3,
};

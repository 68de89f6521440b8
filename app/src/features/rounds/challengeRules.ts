import { parseGift } from './prize';
import { type RoundRules } from './types';

/** The challenge round: a clock counting up from 0 and no countdown; winners reported too. */
export const challengeRules: RoundRules = {
  name: 'challenge',
  countdown: null,
  elapsedStart: 0,
  pauseAfterRightSeconds: null,
  moveSendsGetUser: false,
  afterRight: ['getUser', 'winner', 'points'],
  afterWrong: ['winner', 'getUser', 'points'],
  prize: parseGift,
  exitPops: 1,
  exitReloadsFirst: true,
  continuesAllowed: 3,
};

/** How long after a challenge round opens the next one may be played. */
export const CHALLENGE_WINDOW_MINUTES = 30;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The moment of the next allowed attempt as the category screen stores it: local time,
 * "yyyy-MM-dd HH:mm:ss" on a 24-hour clock.
 */
export function nextAttemptText(openedAt: Date): string {
  const at = new Date(openedAt.getTime() + CHALLENGE_WINDOW_MINUTES * 60_000);
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

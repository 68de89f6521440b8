import { describe, expect, it } from 'vitest';
import { canOpenLevel } from '../src/rules/access';
import { addExperience } from '../src/rules/experience';
import { TIERS, findTier } from '../src/rules/redemption';
import { type PointsReport, type Round, creditReport } from '../src/rules/rounds';
import { nextStreak } from '../src/rules/streak';
import { isBetter } from '../src/rules/winners';

const report = (
  score: number,
  maxScore = 5,
  prize: number | null = 0,
  time = score * 3,
): PointsReport => ({
  score,
  maxScore,
  prize,
  time,
});

/** Feeds reports one after the other and returns what each one credited. */
function credits(reports: PointsReport[]): { answers: number; gold: number }[] {
  let round: Round | undefined;
  return reports.map((r) => {
    const c = creditReport(round, r);
    round = c.round;
    return { answers: c.answers, gold: c.gold };
  });
}

describe('points by round', () => {
  it.each([
    ['only the increase of the score', [report(1), report(2), report(3)], [1, 1, 1]],
    ['a repeated report credits nothing', [report(2), report(2), report(2)], [2, 0, 0]],
    ['a wrong answer reports the same score', [report(1), report(1, 5, 0, 9)], [1, 0]],
    ['a score that goes back starts a new round', [report(3), report(1)], [3, 1]],
    [
      'a clock that goes back starts a new round',
      [report(2, 5, 0, 20), report(2, 5, 0, 4)],
      [2, 2],
    ],
    ['another max_score is another round', [report(2), report(2, 7)], [2, 2]],
    ['another prize is another round', [report(2, 5, 10), report(2, 5, 20)], [2, 2]],
  ])('%s', (_name, reports, answers) => {
    expect(credits(reports).map((c) => c.answers)).toEqual(answers);
  });

  it.each([
    [
      'once, when every question is right',
      [report(4, 5, 30), report(5, 5, 30), report(5, 5, 30)],
      [0, 30, 0],
    ],
    ['not for a round left early', [report(3, 5, 30), report(3, 5, 30)], [0, 0]],
    [
      'again for a new round of the same level',
      [report(5, 5, 30), report(1, 5, 30), report(5, 5, 30)],
      [30, 0, 30],
    ],
    ['nothing when the round has no prize', [report(5, 5, null)], [0]],
    ['nothing for an empty round', [report(0, 0, 30)], [0]],
  ])('the prize is paid as gold %s', (_name, reports, gold) => {
    expect(credits(reports).map((c) => c.gold)).toEqual(gold);
  });
});

describe('experience and level', () => {
  it.each([
    [{ exp: 0, level: 1, nextExpGoal: 100 }, 90, { exp: 90, level: 1, nextExpGoal: 100 }],
    [{ exp: 90, level: 1, nextExpGoal: 100 }, 10, { exp: 100, level: 2, nextExpGoal: 300 }],
    [{ exp: 290, level: 2, nextExpGoal: 300 }, 20, { exp: 310, level: 3, nextExpGoal: 600 }],
    [{ exp: 0, level: 1, nextExpGoal: 100 }, 650, { exp: 650, level: 4, nextExpGoal: 1000 }],
  ])('%o plus %i experience gives %o', (before, gain, after) => {
    expect(addExperience(before, gain)).toEqual(after);
  });
});

describe('competition access', () => {
  it.each([
    [0, 0, true],
    [49, 50, false],
    [50, 50, true],
    [149, 150, false],
    [151, 150, true],
  ])('%i points against min_points %i: %s', (points, minPoints, open) => {
    expect(canOpenLevel(points, minPoints)).toBe(open);
  });
});

describe('redemption tiers', () => {
  it('has the fifteen tiers of the wallet, points twenty times the money', () => {
    expect(TIERS).toHaveLength(15);
    expect(TIERS[0]).toEqual({ points: 200, amount: 10 });
    expect(TIERS[14]).toEqual({ points: 3000, amount: 150 });
  });

  it.each([
    ['200', '10', true],
    ['3000', '150', true],
    ['200', '20', false],
    ['250', '12', false],
    ['-200', '10', false],
    ['2e2', '10', false],
  ])('"%s" points for "%s" is a tier: %s', (points, amount, ok) => {
    expect(findTier(points, amount) !== undefined).toBe(ok);
  });
});

describe('sign-in streak', () => {
  const at = (s: string) => new Date(s);
  it.each([
    [undefined, '2030-01-02T08:00:00Z', 0, 1],
    ['2030-01-02T01:00:00Z', '2030-01-02T23:00:00Z', 3, 3],
    ['2030-01-01T23:00:00Z', '2030-01-02T01:00:00Z', 3, 4],
    ['2029-12-30T12:00:00Z', '2030-01-02T12:00:00Z', 3, 1],
  ])('last %s, now %s, streak %i → %i', (last, now, streak, next) => {
    expect(nextStreak(last ? at(last) : undefined, at(now), streak)).toBe(next);
  });
});

describe('challenge winners', () => {
  it.each([
    [{ score: 5, time: 40 }, undefined, true],
    [{ score: 6, time: 90 }, { score: 5, time: 40 }, true],
    [{ score: 5, time: 30 }, { score: 5, time: 40 }, true],
    [{ score: 5, time: 40 }, { score: 5, time: 40 }, false],
    [{ score: 4, time: 10 }, { score: 5, time: 40 }, false],
  ])('%o beats %o: %s', (next, best, better) => {
    expect(isBetter(next, best)).toBe(better);
  });
});

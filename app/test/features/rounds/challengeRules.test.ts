import { challengeRules, nextAttemptText } from '../../../src/features/rounds/challengeRules';
import { questions, RoundSim } from './simulator';

const round = (count: number, gift: string | undefined = '30') =>
  new RoundSim(challengeRules, { questions: questions(count), gift });

describe('challenge round', () => {
  it('counts up from 0 without a countdown or a time-over', () => {
    const sim = round(3);
    expect(sim.state).toMatchObject({ elapsedSeconds: 0, secondsLeft: null, countdownTimer: null });
    sim.wait(5000);
    expect(sim.state).toMatchObject({ elapsedSeconds: 5000, dialogs: [] });
  });

  it.each([
    [
      'a right answer',
      (sim: RoundSim) => sim.tap('right'),
      [
        { kind: 'getUser' },
        { kind: 'winner', score: 1, time: 7 },
        { kind: 'points', score: 1, maxScore: 3, prize: 30, time: 7 },
      ],
    ],
    [
      'a wrong answer',
      (sim: RoundSim) => sim.tap('wrong'),
      [
        { kind: 'winner', score: 0, time: 7 },
        { kind: 'getUser' },
        { kind: 'points', score: 0, maxScore: 3, prize: 30, time: 7 },
      ],
    ],
    [
      '"Watchanad"',
      (sim: RoundSim) => sim.tap('wrong').send({ type: 'watchAd' }),
      [
        { kind: 'winner', score: 0, time: 7 },
        { kind: 'getUser' },
        { kind: 'points', score: 0, maxScore: 3, prize: 30, time: 7 },
        { kind: 'showRewardedAd' },
        { kind: 'getUser' },
      ],
    ],
    [
      '"exit"',
      (sim: RoundSim) => sim.tap('wrong').send({ type: 'exit' }),
      [
        { kind: 'winner', score: 0, time: 7 },
        { kind: 'getUser' },
        { kind: 'points', score: 0, maxScore: 3, prize: 30, time: 7 },
        { kind: 'getUser' },
        { kind: 'close', screens: 1 },
      ],
    ],
  ])('sends, after %s, the events in order', (_name, act, expected) => {
    const sim = round(3).wait(7);
    const mark = sim.log.length;
    act(sim);
    expect(sim.since(mark)).toEqual(expected);
  });

  it('sends one winner and one points report per answer, the last one as won', () => {
    const sim = round(3)
      .tap('right')
      .tap('wrong')
      .send({ type: 'watchAd' })
      .tap('right')
      .tap('right');
    const kinds = sim.effects.filter((e) => e.kind === 'winner' || e.kind === 'points');
    expect(kinds).toHaveLength(8);
    expect(sim.state.dialogs).toEqual(['win']);
    expect(kinds.slice(-2)).toEqual([
      { kind: 'winner', score: 3, time: 0 },
      { kind: 'points', score: 3, maxScore: 3, prize: 30, time: 0 },
    ]);
  });

  it('keeps the question on screen after "Watchanad", and ends in "goodluck" after three', () => {
    const sim = round(3).tap('right');
    for (let i = 0; i < 3; i += 1) {
      sim.tap('wrong');
      expect(sim.state.dialogs).toEqual(['wrong']);
      sim.send({ type: 'watchAd' });
      expect(sim.state).toMatchObject({ questionIndex: 1, dialogs: [] });
    }
    sim.tap('wrong');
    expect(sim.state.dialogs).toEqual(['goodluck']);
  });

  it('reports an absent challenge gift as an empty prize', () => {
    const sim = new RoundSim(challengeRules, { questions: questions(2) }).tap('wrong');
    expect(sim.pointsReports()[0]).toMatchObject({ prize: null });
  });
});

describe('the next allowed attempt', () => {
  it.each([
    [new Date(2026, 0, 31, 23, 45, 7), '2026-02-01 00:15:07'],
    [new Date(2026, 5, 3, 9, 0, 0), '2026-06-03 09:30:00'],
  ])('is 30 minutes after %s', (openedAt, text) => {
    expect(nextAttemptText(openedAt)).toBe(text);
  });
});

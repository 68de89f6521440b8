import { startRound, stepRound } from '../../../src/features/rounds/RoundEngine';
import {
  type RoundEffect,
  type RoundEnv,
  type RoundInput,
  type RoundQuestion,
  type RoundRules,
  type RoundState,
} from '../../../src/features/rounds/types';

/** Questions whose right option is always "right". */
export function questions(count: number): RoundQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    body: `Question ${i}`,
    options: ['wrong', 'right'],
    answer: 'right',
  }));
}

/**
 * Runs the engine against a clock of whole seconds with the timers the hook keeps: the game
 * clock from the opening, the countdown from its latest (re)start, the pause from its tap.
 * Timers due at the same second fire in the order they were started.
 */
export class RoundSim {
  state: RoundState;
  now = 0;
  readonly log: { at: number; effect: RoundEffect }[] = [];
  private countdownSince = 0;
  private closeAdsAtOnce = true;
  private pauseSince = 0;
  private readonly pauseSeconds: number;

  /** With `arrived` the round's load has ended when the clock starts, as the screen reports it. */
  constructor(
    readonly rules: RoundRules,
    readonly env: RoundEnv,
    arrived = true,
  ) {
    const start = startRound(rules);
    this.state = start.state;
    this.record(start.effects);
    this.pauseSeconds = rules.pauseAfterRightSeconds ?? 0;
    if (arrived) this.send({ type: 'questionsArrived' });
  }

  get effects(): RoundEffect[] {
    return this.log.map((entry) => entry.effect);
  }

  /** The effects recorded since `mark` (a length of `log`). */
  since(mark: number): RoundEffect[] {
    return this.log.slice(mark).map((entry) => entry.effect);
  }

  send(input: RoundInput): this {
    const before = this.state;
    const step = stepRound(this.rules, before, input, this.env);
    this.state = step.state;
    if (step.state.countdownTimer !== null && step.state.countdownTimer !== before.countdownTimer) {
      this.countdownSince = this.now;
    }
    if (step.state.pauseTimer !== null && step.state.pauseTimer !== before.pauseTimer) {
      this.pauseSince = this.now;
    }
    this.record(step.effects);
    // No ad is loaded here, so the one asked for closes at once, as the ad manager reports it.
    if (this.closeAdsAtOnce && step.effects.some((effect) => effect.kind === 'showRewardedAd')) {
      this.send({ type: 'adClosed' });
    }
    return this;
  }

  /** Keeps the rewarded ads open until `adClosed` is sent. */
  withAdsOpen(): this {
    this.closeAdsAtOnce = false;
    return this;
  }

  tap(option: 'right' | 'wrong'): this {
    return this.send({ type: 'answer', option });
  }

  wait(seconds: number): this {
    for (let i = 0; i < seconds; i += 1) {
      this.now += 1;
      this.send({ type: 'gameTick' });
      const countdown = this.state.countdownTimer;
      if (countdown !== null && this.now > this.countdownSince) {
        this.send({ type: 'countdownTick', timer: countdown });
      }
      const pause = this.state.pauseTimer;
      if (pause !== null && this.now - this.pauseSince === this.pauseSeconds) {
        this.send({ type: 'pauseElapsed', timer: pause });
      }
    }
    return this;
  }

  /** Answers right and waits out the pause, if the rule set has one. */
  answerRight(): this {
    return this.tap('right').wait(this.pauseSeconds);
  }

  pointsReports() {
    return this.effects.filter((effect) => effect.kind === 'points');
  }

  private record(effects: RoundEffect[]): void {
    for (const effect of effects) this.log.push({ at: this.now, effect });
  }
}

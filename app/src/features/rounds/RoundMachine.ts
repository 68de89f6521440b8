import { startRound, stepRound } from './RoundEngine';
import {
  type RoundEffect,
  type RoundEnv,
  type RoundInput,
  type RoundRules,
  type RoundState,
} from './types';

type RoundListener = (cause: RoundInput, marked: RoundState | undefined) => void;

/**
 * Holds one round's state and applies inputs to it one at a time: the new state is published
 * first, then the effects run in order. Once disposed it ignores everything, so a timer that fires
 * after the screen has gone changes nothing and draws nothing.
 */
export class RoundMachine {
  private current: RoundState;
  private readonly initial: RoundEffect[];
  private readonly listeners = new Set<RoundListener>();
  private disposed = false;

  constructor(
    readonly rules: RoundRules,
    private readonly env: () => RoundEnv,
    private readonly run: (effect: RoundEffect, cause: RoundInput) => void,
  ) {
    const start = startRound(rules);
    this.current = start.state;
    this.initial = start.effects;
  }

  readonly getState = (): RoundState => this.current;

  /**
   * Calls `listener` after each change of the state, with the input that made it and, for a tap
   * whose change is to be drawn in two steps, the state it shows first.
   */
  readonly subscribe = (listener: RoundListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The effects of opening the round; `loadRewardedAd` is left to the caller's first frame. */
  openingEffects(): RoundEffect[] {
    return this.initial;
  }

  readonly dispatch = (input: RoundInput): void => {
    if (this.disposed) return;
    const { state, effects, marked } = stepRound(this.rules, this.current, input, this.env());
    if (state !== this.current) {
      this.current = state;
      for (const listener of this.listeners) listener(input, marked);
    }
    for (const effect of effects) {
      if (this.disposed) return;
      this.run(effect, input);
    }
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

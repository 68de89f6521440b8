import { startPuzzle, stepPuzzle } from './PuzzleEngine';
import { type PuzzleEffect, type PuzzleEnv, type PuzzleInput, type PuzzleState } from './types';

/**
 * Holds one visit's state and applies inputs one at a time: the new state is published first,
 * then the effects run in order. A button that closes the puzzle still sends the reports that
 * follow the close in its step; after `dispose` every input is ignored.
 */
export class PuzzleMachine {
  private current: PuzzleState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly env: PuzzleEnv,
    private readonly run: (effect: PuzzleEffect) => void,
  ) {
    this.current = startPuzzle(env);
  }

  readonly getState = (): PuzzleState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly dispatch = (input: PuzzleInput): void => {
    if (this.disposed) return;
    const { state, effects } = stepPuzzle(this.current, input, this.env);
    if (state !== this.current) {
      this.current = state;
      for (const listener of this.listeners) listener();
    }
    for (const effect of effects) this.run(effect);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

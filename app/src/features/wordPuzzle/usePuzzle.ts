import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePeriodicTimer } from '../rounds/useRound';
import { PuzzleMachine } from './PuzzleMachine';
import { type PuzzleEffect, type PuzzleState, type PuzzleWord, type RandomSource } from './types';

export interface UsePuzzleOptions {
  /** The words of the visit; they do not change while the puzzle is open. */
  words: readonly PuzzleWord[];
  random?: RandomSource;
  /** Runs each effect the puzzle asks for, in order. */
  run: (effect: PuzzleEffect) => void;
}

export interface PuzzleHandle {
  state: PuzzleState;
  dispatch: PuzzleMachine['dispatch'];
}

/** Drives the puzzle with a real one-second countdown, cancelled when the screen goes away. */
export function usePuzzle({ words, random = Math.random, run }: UsePuzzleOptions): PuzzleHandle {
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const [machine] = useState(
    () => new PuzzleMachine({ words, random }, (effect) => latestRun.current(effect)),
  );
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  useEffect(() => () => machine.dispose(), [machine]);
  usePeriodicTimer(state.countdownTimer, (timer) =>
    machine.dispatch({ type: 'countdownTick', timer }),
  );
  return { state, dispatch: machine.dispatch };
}

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { type Bloc } from './Bloc';

/** The controller's current state; the component redraws on every publication. */
export function useBlocState<S extends object>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}

/**
 * Calls `listener` once per publication while the component exists (also while its screen is
 * covered by later screens). The latest `listener` is used without re-subscribing.
 */
export function useBlocListener<S extends object>(
  bloc: Bloc<object, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

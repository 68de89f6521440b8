import { useCallback, useEffect, useRef, useState } from 'react';
import { type Bloc } from '../../core/bloc/Bloc';
import { useBlocListener } from '../../core/bloc/hooks';

export interface FirstLoadOptions<S> {
  /** Adds the screen's load event to its controller. */
  send: () => void;
  /** Whether a publication says the load ended without a list. */
  isFailure: (state: S) => boolean;
  /**
   * For a controller that may end a load without publishing anything: after this long with no
   * list the request is over anyway (the HTTP client's time limit has passed).
   */
  deadlineMs?: number;
}

export interface FirstLoad {
  /** The latest request ended without a list; only matters while the screen has none to show. */
  failed: boolean;
  /** Sends the load event again. */
  retry: () => void;
}

/** Sends a list screen's load event once, when the screen is created, and again on `retry`. */
export function useFirstLoad<S extends object>(
  bloc: Bloc<object, S>,
  options: FirstLoadOptions<S>,
): FirstLoad {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useBlocListener(bloc, (state) => {
    if (options.isFailure(state)) setFailed(true);
  });

  // One event per attempt, also when effects run twice in development.
  const sentFor = useRef(-1);
  const { deadlineMs } = options;
  useEffect(() => {
    if (sentFor.current !== attempt) {
      sentFor.current = attempt;
      latest.current.send();
    }
    if (deadlineMs === undefined) return;
    const timer = setTimeout(() => setFailed(true), deadlineMs);
    return () => clearTimeout(timer);
  }, [attempt, deadlineMs]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return { failed, retry };
}

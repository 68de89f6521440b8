import { useCallback, useEffect, useRef, useState } from 'react';

export interface Sending {
  /** True from a press until the work it started has ended. */
  busy: boolean;
  /** Starts `work` unless the previous one is still running; a second tap in between is spent. */
  send: (work: () => Promise<unknown> | void) => void;
}

/**
 * One request per press for a button that sends: the guard is a ref, so two taps in the same
 * frame (before `busy` has been drawn) still start one request.
 */
export function useSending(): Sending {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = useCallback((work: () => Promise<unknown> | void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const end = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    // Started at once, in the press's own task: a form read right after the press sees it sent.
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(work());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(end, end);
  }, []);
  return { busy, send };
}

import { useEffect, useRef, useState } from 'react';
import { LoadingLogin, type LoginState } from '../../controllers/login/states';
import { refreshCurrentLang } from './language';

/** Reads "lang" into `currentLang` once, when the screen is created. */
export function useLangOnOpen(): void {
  useState(refreshCurrentLang);
}

/** Runs `callback` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * Longer than any request may take (the HTTP client gives up after 15 s and the controller then
 * publishes its connection error), so only a reply that ended with no state at all reaches it.
 */
export const SPINNER_GIVE_UP_MS = 20_000;

/**
 * Whether the progress indicator stands in for the form: while `LoadingLogin` is current, but not
 * for good. A loading state that outlives the limit gives the form back and calls `onGiveUp`.
 */
export function useSpinner(state: LoginState, onGiveUp: () => void): boolean {
  const [abandoned, setAbandoned] = useState<LoginState | null>(null);
  const latest = useRef(onGiveUp);
  useEffect(() => {
    latest.current = onGiveUp;
  });
  const loading = state instanceof LoadingLogin;
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setAbandoned(state);
      latest.current();
    }, SPINNER_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [state, loading]);
  return loading && abandoned !== state;
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { type LoginBloc } from '../../controllers/login/LoginBloc';
import { type LoginEvent } from '../../controllers/login/events';
import { LoadingLogin, type LoginState } from '../../controllers/login/states';
import { useBlocState } from '../../core/bloc/hooks';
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
 * Sends the form's events and tells whether the progress indicator stands in for the form: while
 * an event this form sent is being handled and `LoadingLogin` is current. Another screen's
 * request (the code screen above, say) never takes this form away. A handler that ends with its
 * loading state still current gives the form back and calls `onNoOutcome`. One event at a time:
 * a second submit (the button and Enter in the same moment, a double tap) while the first is
 * being handled is spent.
 */
export function useFormSubmit(
  bloc: LoginBloc,
  onNoOutcome: () => void,
): { spinning: boolean; submit: (event: LoginEvent) => void } {
  const state = useBlocState(bloc);
  const [abandoned, setAbandoned] = useState<LoginState | null>(null);
  const [pending, setPending] = useState(0);
  const latest = useRef(onNoOutcome);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  useEffect(() => {
    latest.current = onNoOutcome;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = useCallback(
    (event: LoginEvent) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setPending((n) => n + 1);
      void bloc.add(event).then(() => {
        inFlight.current = false;
        if (!mounted.current) return;
        setPending((n) => n - 1);
        const left = bloc.state;
        if (!(left instanceof LoadingLogin)) return;
        setAbandoned(left);
        latest.current();
      });
    },
    [bloc],
  );
  return { spinning: pending > 0 && state instanceof LoadingLogin && abandoned !== state, submit };
}

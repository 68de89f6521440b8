import { useCallback, useEffect, useRef, useState } from 'react';
import { type Bloc } from '../../core/bloc/Bloc';
import { useBlocListener } from '../../core/bloc/hooks';

export interface FirstLoadOptions<S> {
  /** Adds the screen's load event to its controller; may settle once the event is handled. */
  send: () => Promise<void> | void;
  /** Whether a publication says the load ended without a list. */
  isFailure?: (state: S) => boolean;
  /**
   * Whether the screen has what it loads. Read once the promise `send` handed back has settled:
   * a handled load that left nothing to show has failed, whether or not it said so.
   */
  loaded?: () => boolean;
  /** The first request waits this long after the screen opens; a retry goes at once. */
  delayMs?: number;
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
    if (options.isFailure?.(state)) setFailed(true);
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One event per attempt, also when effects run twice in development.
  const sentFor = useRef(-1);
  const { deadlineMs, delayMs } = options;
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const sendNow = () => {
      const handled = latest.current.send();
      if (!handled) return;
      void handled.then(() => {
        const { loaded } = latest.current;
        if (mounted.current && loaded && !loaded()) setFailed(true);
      });
    };
    if (sentFor.current !== attempt) {
      sentFor.current = attempt;
      if (attempt === 0 && delayMs) timers.push(setTimeout(sendNow, delayMs));
      else sendNow();
    }
    if (deadlineMs !== undefined) {
      timers.push(
        setTimeout(() => setFailed(true), (attempt === 0 ? (delayMs ?? 0) : 0) + deadlineMs),
      );
    }
    return () => timers.forEach(clearTimeout);
  }, [attempt, deadlineMs, delayMs]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  useRetryWhenOnline(failed, retry);

  return { failed, retry };
}

/** Where the platform tells of a network coming back (the browser's "online" event). */
function onlineEvents(): Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined {
  const target = (globalThis as { window?: Window }).window;
  return typeof target?.addEventListener === 'function' ? target : undefined;
}

/** A failed load is tried again by itself as soon as the network is back. */
function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  useEffect(() => {
    const events = onlineEvents();
    if (!failed || !events) return undefined;
    events.addEventListener('online', retry);
    return () => events.removeEventListener('online', retry);
  }, [failed, retry]);
}

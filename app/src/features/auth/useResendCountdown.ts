import { useCallback, useEffect, useRef, useState } from 'react';

/** Where the code screen's countdown starts, in seconds. */
export const RESEND_SECONDS = 30;

/**
 * The code screen's countdown: from 30 down to 0 once a second, then it stays at 0 with no timer
 * running. `restart` sets it back to 30 with a fresh timer; leaving the screen stops it.
 */
export function useResendCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const remaining = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    remaining.current = RESEND_SECONDS;
    setSeconds(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (remaining.current === 0) stop();
      else remaining.current -= 1;
      setSeconds(remaining.current);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { seconds, restart };
}

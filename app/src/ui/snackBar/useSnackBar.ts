import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a snack bar stays unless another replaces it. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface Snack {
  readonly id: number;
  readonly message: string;
}

export interface SnackBarHandle {
  /** The snack bar on screen, if any. */
  snack: Snack | null;
  /** Removes the snack bar on screen, if any, and shows `message` in its place. */
  show: (message: string) => void;
  hide: () => void;
}

/** A screen's snack bar: one at a time, a new one replacing the old instead of queueing. */
export function useSnackBar(durationMs = SNACK_BAR_DURATION_MS): SnackBarHandle {
  const [snack, setSnack] = useState<Snack | null>(null);
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clear();
    setSnack(null);
  }, []);

  const show = useCallback(
    (message: string) => {
      clear();
      serial.current += 1;
      setSnack({ id: serial.current, message });
      timer.current = setTimeout(() => {
        timer.current = null;
        setSnack(null);
      }, durationMs);
    },
    [durationMs],
  );

  useEffect(() => clear, []);

  return { snack, show, hide };
}

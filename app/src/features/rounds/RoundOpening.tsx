import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { RoundLoadingFrame } from './RoundView';

/**
 * Opens a round in two steps. The navigator draws a pushed screen within the task of the tap
 * that pushed it, together with its own work; so that task draws only the round's frame with
 * its spinner, and the round itself (its controller, its first load, its banner) mounts as a
 * transition straight after, in short slices. The frame looks as the round does while it loads.
 */
export function RoundOpening({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => startTransition(() => setOpen(true)), []);
  return open ? children : <RoundLoadingFrame />;
}

/**
 * A tap's action that opens a round, run in a task of its own straight after the tap's: the
 * tap's task ends once the tile's press and focus are handled, and the navigator's work for the
 * new screen follows on its own instead of adding to it.
 */
export function inTaskOfItsOwn(open: () => void): () => void {
  return () => void nextTask().then(open);
}

/** Settles in a task of its own, after the current one. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

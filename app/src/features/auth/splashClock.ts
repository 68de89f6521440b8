import { nextTask } from '../../core/nextTask';
import { SPLASH_MS } from './splashSteps';

interface FirstSplash {
  over: boolean;
  /** The splash screen waiting for the five seconds to end, when one is shown. */
  waiting: (() => void) | undefined;
  /** Once a splash screen has moved on, the first splash is spent. */
  spent: boolean;
  /** The first picture stays above the app until the screen after the splash has been drawn. */
  pictureUp: boolean;
}

let first: FirstSplash | undefined;
const pictureListeners = new Set<() => void>();

/**
 * Starts the five seconds of a run's first splash, from the moment its picture is first drawn
 * (before the rest of the app has loaded). Later calls do nothing.
 */
export function startFirstSplash(): void {
  if (first) return;
  const splash: FirstSplash = { over: false, waiting: undefined, spent: false, pictureUp: true };
  first = splash;
  setTimeout(() => {
    splash.over = true;
    splash.waiting?.();
  }, SPLASH_MS);
  for (const listener of pictureListeners) listener();
}

/** Whether the run's first picture is up (drawn above the app, which loads beneath it). */
export function firstPictureUp(): boolean {
  return first?.pictureUp ?? false;
}

/** Calls `listener` when the first picture comes or goes; returns what stops it. */
export function watchFirstPicture(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => void pictureListeners.delete(listener);
}

/**
 * Calls `moveOn` once the splash screen's time is up, and returns what cancels it. The splash
 * screen that takes over the first picture keeps its clock, so a run's first splash stays five
 * seconds however long the app took to load behind it, and the picture goes once the screen
 * `moveOn` opened has been drawn; every later one (after a restart) stays its own five seconds.
 */
export function afterSplash(moveOn: () => void): () => void {
  const splash = first;
  if (splash && !splash.spent && !splash.waiting) {
    let cancelled = false;
    const done = () => {
      splash.waiting = undefined;
      if (cancelled) return;
      splash.spent = true;
      moveOn();
      // The screen it opened is drawn in the tasks queued before this one.
      void nextTask().then(() => {
        splash.pictureUp = false;
        for (const listener of pictureListeners) listener();
      });
    };
    // In a task of its own, as its timer would: the stack the screen is in is ready by then.
    if (splash.over) void nextTask().then(done);
    else splash.waiting = done;
    return () => {
      cancelled = true;
      if (splash.waiting === done) splash.waiting = undefined;
    };
  }
  const timer = setTimeout(moveOn, SPLASH_MS);
  return () => clearTimeout(timer);
}

import { registerRootComponent } from 'expo';
import {
  type ReactElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { nextTask } from './core/nextTask';
import { firstPictureUp, startFirstSplash, watchFirstPicture } from './features/auth/splashClock';
import { SplashPicture } from './features/auth/SplashPicture';

// The first script holds the splash picture alone. The rest of the app (start-up, navigation, the
// screens) downloads while the picture shows its five seconds, runs in parts that each hold the
// page briefly, and takes over when it is ready.

/** Fetches a module's code without running it (a dynamic import's files, as the bundler has it). */
declare function __prefetchImport(path: string): void;

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

/**
 * The picture, with the splash's five seconds starting as it is first drawn. It stays above the
 * app, whose splash screen draws nothing beneath it, until the screen after the splash is drawn.
 */
function FirstSplash() {
  useLayoutEffect(startFirstSplash, []);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashPicture />
    </View>
  );
}

function Host() {
  const [tree, setTree] = useState(root);
  useEffect(() => {
    // A transition, so that the app's first drawing yields to the page between its parts.
    const show = () => startTransition(() => setTree(root));
    rootListeners.add(show);
    show();
    return () => void rootListeners.delete(show);
  }, []);
  const pictureUp = useSyncExternalStore(watchFirstPicture, firstPictureUp);
  return (
    <>
      {tree}
      {(pictureUp || !tree) && <FirstSplash />}
    </>
  );
}

function showRoot(tree: ReactElement): void {
  root = tree;
  for (const listener of rootListeners) listener();
}

/** The longest pause between two tries at loading a part of the app's code. */
const MOST_RETRY_MS = 16_000;

/**
 * A part of the app's code, run in a task of its own; a load that fails (the connection dropped)
 * is tried again, ever less often.
 */
async function load<T>(part: () => Promise<T>): Promise<T> {
  for (let pause = 1_000; ; pause = Math.min(2 * pause, MOST_RETRY_MS)) {
    await nextTask();
    try {
      return await part();
    } catch (error) {
      console.warn(`Loading the app failed, trying again: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

export async function main(): Promise<void> {
  registerRootComponent(Host);
  // Once the picture has been drawn, everything the first screens need downloads at once (in
  // the first script's task, starting the many downloads made it twice as long).
  await nextTask();
  await nextTask();
  __prefetchImport('./MyApp');
  __prefetchImport('./features/auth/LoginScreen');
  __prefetchImport('./features/home/HomePage');
  const { startApp } = await load(() => import('./startup'));
  await nextTask();
  const started = await startApp();
  if (!started) return;
  await load(() => import('./ui/navigation/stack'));
  const { RootTree, preloadFirstScreens, signedIn } = await load(() => import('./MyApp'));
  // The splash never hands over to a spinner: the screen it leads to is here before it shows.
  await load(() => preloadFirstScreens(signedIn()));
  await nextTask();
  showRoot(<RootTree started={started} />);
}

import { type ComponentType, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code, once; later calls reuse the first load. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is loaded the first time it is wanted (or preloaded), so the first screen
 * does not wait for it. Until it has arrived a spinner stands in.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        // A failed load (the network dropped) is tried again next time.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Suspended = lazy(fetchOnce);
  // A screen whose code has arrived (preloaded) is drawn at once, never through the spinner.
  // Each mounted screen keeps the way it started, so a redraw never swaps its tree (and state).
  const Wrapped = (props: P) => {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Suspended {...props} />
      </Suspense>
    );
  };
  return Object.assign(Wrapped, { preload: fetchOnce });
}

function Loading() {
  return (
    <View style={styles.frame} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});

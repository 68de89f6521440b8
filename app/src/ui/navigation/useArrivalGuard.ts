import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Longer than the pause between the two taps of a double tap. */
export const ARRIVAL_GUARD_MS = 500;

/**
 * For a screen that a tap can uncover (the round closed by "exit" reveals the level list under
 * the finger): taps that arrive within the double-tap pause after the screen came back on top
 * belong to the gesture that closed the screen above, and are dropped.
 */
export function useArrivalGuard(): <A extends unknown[]>(
  act: (...args: A) => void,
) => (...args: A) => void {
  const navigation = useNavigation();
  const arrivedAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    let covered = false;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      // The first arrival is the screen opening, not a screen above it closing.
      if (covered) arrivedAt.current = Date.now();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return useCallback(
    <A extends unknown[]>(act: (...args: A) => void) =>
      (...args: A) => {
        if (Date.now() - arrivedAt.current < ARRIVAL_GUARD_MS) return;
        act(...args);
      },
    [],
  );
}

/*
 * Repeats one animated value from 0 to 1 and derives both the fade and the growth of a bare ring
 * from it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { PULSE_MS, type PulseRingProps } from './pulse';

/** The ring that swells and fades once a second, run by the native animation driver. */
export function PulseRing({ size, color }: PulseRingProps) {
  // Kept in a ref, so a redraw with a new colour does not restart the pulse.
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [pulse]);

  // At pulse 0.5 the opacity is 0.35 and the scale 1.225.
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderColor: color,
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }) }],
  };
  return <Animated.View style={[styles.ring, ring]} pointerEvents="none" />;
}

const styles = StyleSheet.create({ ring: { position: 'absolute', borderWidth: 4 } });

import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { countdownColor } from './countdownColor';

export interface CountdownRingProps {
  secondsLeft: number;
  /** Below this many seconds the circle turns red. */
  dangerBelow?: number;
  size?: number;
  testID?: string;
}

const PULSE_MS = 1000;

/** The seconds left in a coloured circle, with a ring that swells and fades once a second. */
export function CountdownRing({
  secondsLeft,
  dangerBelow = 5,
  size = 64,
  testID,
}: CountdownRingProps) {
  const color = countdownColor(secondsLeft, dangerBelow);
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderColor: color,
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }) }],
  };

  return (
    <View
      style={[styles.box, { width: size * 1.5, height: size * 1.5 }]}
      accessibilityRole="timer"
      accessibilityLabel={String(secondsLeft)}
    >
      <Animated.View style={[styles.ring, ring]} pointerEvents="none" />
      <View
        testID={testID}
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        ]}
      >
        <Text style={[styles.seconds, { fontSize: size * 0.42 }]}>{secondsLeft}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 4 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.85)',
  },
  seconds: { color: '#ffffff', fontWeight: '700' },
});

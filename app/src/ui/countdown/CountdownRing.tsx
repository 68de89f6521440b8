/*
 * Draws a number of seconds as a timer but counts nothing itself: the caller passes a new value
 * for each tick. That number picks one colour, shared by the disc and the ring pulsing behind it.
 * Being memoised, it redraws only when a prop changes, while the ring keeps its own rhythm.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { countdownColor } from './countdownColor';
import { PulseRing } from './PulseRing';

export interface CountdownRingProps {
  secondsLeft: number;
  /** Below this many seconds the circle turns red. */
  dangerBelow?: number;
  size?: number;
  testID?: string;
}

/** The seconds left in a coloured circle, with a ring that swells and fades once a second. */
export const CountdownRing = memo(function CountdownRing({
  secondsLeft,
  dangerBelow = 5,
  size = 64,
  testID,
}: CountdownRingProps) {
  // With the default limit, 5 is still green and 4 is red.
  const color = countdownColor(secondsLeft, dangerBelow);
  // Half as wide again as the circle, so the ring at its full 1.45 scale still fits: for size 64,
  // 92.8 within 96.
  return (
    <View
      style={[styles.box, { width: size * 1.5, height: size * 1.5 }]}
      accessibilityRole="timer"
      accessibilityLabel={String(secondsLeft)}
    >
      <PulseRing size={size} color={color} />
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
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.85)',
  },
  seconds: { color: '#ffffff', fontWeight: '700' },
});

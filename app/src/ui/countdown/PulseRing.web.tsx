import { StyleSheet, View, type ViewStyle } from 'react-native';
import { PULSE_MS, type PulseRingProps } from './pulse';

// The browser runs the pulse as a CSS animation, off the main thread: driven from script it
// would restyle the ring on every frame of the round.
const pulseStyle = {
  animationKeyframes: [
    {
      '0%': { opacity: 0.7, transform: 'scale(1)' },
      '100%': { opacity: 0, transform: 'scale(1.45)' },
    },
  ],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The ring that swells and fades once a second. */
export function PulseRing({ size, color }: PulseRingProps) {
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute', borderWidth: 4, ...pulseStyle } });

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { SpokenText } from '../SpokenText';
import { countdownColor } from './countdownColor';
import { PulseRing } from './PulseRing';

/** The moments a screen reader hears the time left unasked: once at ten seconds, once at five. */
export const ANNOUNCED_SECONDS: readonly number[] = [10, 5];

export interface CountdownRingProps {
  secondsLeft: number;
  /** Below this many seconds the circle turns red. */
  dangerBelow?: number;
  size?: number;
  testID?: string;
}

/**
 * The seconds left in a coloured circle, with a ring that swells and fades once a second. For a
 * screen reader it is a timer named with its unit ("13 seconds left"), which is not read out on
 * every tick; only at the seconds of `ANNOUNCED_SECONDS` does a status line say the time left.
 */
export const CountdownRing = memo(function CountdownRing({
  secondsLeft,
  dangerBelow = 5,
  size = 64,
  testID,
}: CountdownRingProps) {
  const { locale } = useTexts();
  const timeLeft = ownTexts(locale).roundSpoken.secondsLeft(secondsLeft);
  const color = countdownColor(secondsLeft, dangerBelow);
  return (
    <>
      <View
        style={[styles.box, { width: size * 1.5, height: size * 1.5 }]}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={timeLeft}
        testID={testID ? `${testID}-timer` : undefined}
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
      {/* Said for the one second it is true, then emptied: nobody browsing finds a stale time. */}
      <SpokenText
        text={ANNOUNCED_SECONDS.includes(secondsLeft) ? timeLeft : ''}
        testID={testID ? `${testID}-announced` : undefined}
      />
    </>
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

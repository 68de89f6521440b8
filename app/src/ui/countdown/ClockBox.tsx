import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../theme';

export interface ClockBoxProps {
  value: number;
  /** The unit written after the number ("ثانية", or a translated "second"). */
  unit: string;
  color: string;
  /** What a screen reader calls the clock, its unit counted ("13 seconds left"). */
  spoken?: string;
  testID?: string;
}

/** A small rounded box with a number of seconds and its unit, on a solid colour. */
export function ClockBox({ value, unit, color, spoken, testID }: ClockBoxProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: color }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={spoken ?? `${value} ${unit}`}
    >
      <Text style={styles.text}>
        {value} {unit}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    minWidth: 96,
    alignItems: 'center',
  },
  text: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
});

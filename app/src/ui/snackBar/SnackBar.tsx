import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../theme';
import { type Snack } from './useSnackBar';

export interface SnackBarProps {
  snack: Snack | null;
  testID?: string;
}

/** The snack bar at the foot of the area that holds it; touches outside it pass through. */
export function SnackBar({ snack, testID = 'snack-bar' }: SnackBarProps) {
  if (snack === null) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        key={snack.id}
        style={styles.bar}
        testID={testID}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text} testID={`${testID}-text`}>
          {snack.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    padding: spacing.sm,
  },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    backgroundColor: '#323232',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'auto' },
});

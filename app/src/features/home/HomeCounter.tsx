import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../ui/theme';

export interface HomeCounterProps {
  /** What it counts, shown above the number and named with it. */
  label: string;
  value: string;
  /** How a screen reader names it: the label and the number. */
  name: string;
  /** The picture before the number, if any. */
  picture?: ReactNode;
  testID: string;
}

/**
 * One of the home page's counters: what it counts in small letters, under it the number with its
 * picture. A screen reader meets it as one group named "Points: 200"; its parts stay silent.
 */
export function HomeCounter({ label, value, name, picture, testID }: HomeCounterProps) {
  return (
    <View style={styles.box} testID={testID} role="group" accessible accessibilityLabel={name}>
      <View
        style={styles.inside}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.label} numberOfLines={1} testID={`${testID}-label`}>
          {label}
        </Text>
        <View style={styles.figureRow}>
          {picture}
          <Text style={styles.figure} numberOfLines={1} testID={`${testID}-value`}>
            {value}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 64,
    flexShrink: 1,
    height: 52,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 4,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.18)',
  },
  inside: { alignItems: 'center' },
  label: { fontSize: 12, lineHeight: 15, fontWeight: '600', color: colors.muted },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figure: { fontSize: 16, lineHeight: 20, fontWeight: '700', color: colors.text },
});

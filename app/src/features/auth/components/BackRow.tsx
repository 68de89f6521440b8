/*
 * Draws one pressable header row and leaves the closing itself to the caller's `onBack`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { spacing } from '../../../ui/theme';
import { AuthIcon } from './AuthIcon';

/** The recovery screens' head: a back arrow and a bold title; the whole row closes the screen. */
export function BackRow(props: { title: string; onBack: () => void; backLabel: string }) {
  // The row's own label stands in for the texts inside it, so it joins both: `Back` and `New
  // password` are read as `Back: New password`.
  return (
    <Pressable
      testID="back-row"
      accessibilityRole="button"
      accessibilityLabel={`${props.backLabel}: ${props.title}`}
      onPress={props.onBack}
      style={styles.row}
    >
      <AuthIcon name="arrow-left" size={26} color="#000000" mirrored />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long title give way and be cut to its one line instead of running past the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { flexShrink: 1, fontSize: 21, fontWeight: '700', color: '#000000' },
});

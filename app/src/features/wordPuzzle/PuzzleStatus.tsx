/*
 * Shows one row with the progress through the words and, when they are known, the points.
 * Everything comes in through props and is worded in the display language, so the row changes only
 * with those. The whole row is one polite live region.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { CurrencyIcon } from '../../ui/icons';
import { colors, spacing } from '../../ui/theme';
import { usePuzzleLabels } from './accessibility';

/**
 * The engine counts words from 0, so its questionIndex 0 belongs here as 1.
 */
export interface PuzzleStatusProps {
  /** From 1. */
  wordNumber: number;
  words: number;
  /** The points the backend has credited this visit; null when that is not known. */
  points: number | null;
}

/** Which word is on screen and the points this visit has earned, announced as they change. */
export function PuzzleStatus({ wordNumber, words, points }: PuzzleStatusProps) {
  const { locale } = useTexts();
  const labels = usePuzzleLabels();
  // Only null hides the points; a visit credited with 0 still shows them, since 0 is a known
  // amount.
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" testID="puzzle-status">
      <Text style={styles.text} testID="puzzle-progress">
        {labels.progress(wordNumber, words)}
      </Text>
      {points !== null ? (
        <View style={styles.pointsRow}>
          <CurrencyIcon currency="points" />
          <Text style={[styles.text, styles.points]} testID="puzzle-points">
            {ownTexts(locale).rounds.points(points)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The free space goes between the two children, which puts the points at the far end; without them
 * the progress text keeps its place at the start.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
  },
  text: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  points: { color: colors.success },
});

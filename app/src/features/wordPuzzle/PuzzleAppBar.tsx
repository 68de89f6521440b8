/*
 * Draws the bar above the puzzle from two props and keeps no state of its own. The seconds it is
 * given go to the clock box three ways: as the number shown, as its colour and as the phrase a
 * screen reader speaks. A press on the arrow goes straight to the caller's handler.
 */
import { StyleSheet, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { APP_BAR_HEIGHT, BackButton } from '../../ui/AppBar';
import { ClockBox, countdownColor } from '../../ui/countdown';
import { colors, spacing } from '../../ui/theme';
import { usePuzzleLabels } from './accessibility';

/** Below this many seconds the countdown box turns red. */
export const PUZZLE_DANGER_BELOW = 15;

export interface PuzzleAppBarProps {
  /** null: no countdown is shown. */
  secondsLeft: number | null;
  onClose: () => void;
}

/** The white bar: the closing arrow at the start of the line and the countdown box. */
export function PuzzleAppBar({ secondsLeft, onClose }: PuzzleAppBarProps) {
  const { t, locale } = useTexts();
  const labels = usePuzzleLabels();
  // The countdown is tested against null and not for truthiness, because 0 is a real reading: the
  // engine keeps it for one whole tick before the time-over dialog opens.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <BackButton
          onPress={onClose}
          testID="puzzle-back"
          accessibilityLabel={labels.close}
          color={colors.primary}
        />
      </View>
      <View style={styles.title}>
        {secondsLeft !== null ? (
          <ClockBox
            value={secondsLeft}
            unit={t('second')}
            color={countdownColor(secondsLeft, PUZZLE_DANGER_BELOW)}
            spoken={ownTexts(locale).roundSpoken.secondsLeft(secondsLeft)}
            testID="puzzle-countdown"
          />
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The empty view at the end has the arrow's width of 52, so the flexible middle part, and the
 * countdown in it, stays centred in the bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
  },
  side: { width: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

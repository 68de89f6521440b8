/*
 * Shows a dismissible card that explains playing by tapping. Whether it is visible is decided by
 * the useTapHint hook, and the close button calls that hook's dismiss, so the card holds no state
 * itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { usePuzzleLabels } from './accessibility';
import { ScreenLanguageView } from './ScreenLanguageView';
import { useTapHint } from './tapHint';

/** How to play by tapping, over the boxes, until the player closes it; once per player. */
export function TapHint() {
  const { shown, dismiss } = useTapHint();
  const labels = usePuzzleLabels();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the card is shown.
  if (!shown) return null;
  return (
    <ScreenLanguageView style={styles.card} testID="puzzle-tap-hint">
      <Text style={styles.text}>{labels.tapHint}</Text>
      <Pressable
        onPress={dismiss}
        testID="puzzle-tap-hint-close"
        accessibilityRole="button"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>{labels.tapHintClose}</Text>
      </Pressable>
    </ScreenLanguageView>
  );
}

/**
 * Start and end paddings are used in place of left and right, so the narrower one stays on the
 * button's side whichever direction ScreenLanguageView sets. The text's flex takes the width the
 * button leaves, which lets long wording wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.primary,
    paddingVertical: spacing.sm,
    paddingStart: spacing.md,
    paddingEnd: spacing.sm,
  },
  text: { flex: 1, color: colors.text, fontSize: 15, lineHeight: 21, textAlign: 'auto' },
  close: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  closeText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
});

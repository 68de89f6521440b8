import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { NetworkImage } from '../../ui/NetworkImage';
import { RoundBackground } from '../../ui/RoundBackground';
import { colors, spacing } from '../../ui/theme';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { usePuzzleLabels } from './accessibility';
import { AnswerSlots } from './AnswerSlots';
import { DragCopy } from './DragCopy';
import { LetterGrid } from './LetterGrid';
import { ScreenLanguageView } from './ScreenLanguageView';
import { TapHint } from './TapHint';
import { type PuzzleInput, type PuzzleState, type PuzzleWord } from './types';
import { usePuzzleDrag } from './usePuzzleDrag';
import { textLang } from '../../ui/textLang';

export const PICTURE_HEIGHT = 200;

export interface PuzzleBoardProps {
  state: PuzzleState;
  word: PuzzleWord;
  dispatch: (input: PuzzleInput) => void;
}

/** The panel over the background picture: question, picture, slots, letters and the check button. */
export function PuzzleBoard({ state, word, dispatch }: PuzzleBoardProps) {
  const drop = (slot: number, letter: string) => dispatch({ type: 'drop', slot, letter });
  const drag = usePuzzleDrag(drop);
  const labels = usePuzzleLabels();
  const { t } = useTexts();
  // Scrolling is only switched on where the panel does not fit, so drags are not taken for scrolls.
  const [sizes, setSizes] = useState({ frame: 0, content: 0 });

  return (
    <RoundBackground>
      <View
        ref={drag.layerRef}
        style={styles.layer}
        onLayout={(e) => setSizes((s) => ({ ...s, frame: e.nativeEvent.layout.height }))}
      >
        <ScrollView
          scrollEnabled={sizes.content > sizes.frame + 1}
          contentContainerStyle={styles.content}
          onContentSizeChange={(_w, h) => setSizes((s) => ({ ...s, content: h }))}
        >
          {word.question ? (
            <Text
              {...textLang(word.question)}
              style={styles.question}
              accessibilityLiveRegion="polite"
              testID="puzzle-question"
            >
              {word.question}
            </Text>
          ) : null}
          <View accessible accessibilityRole="image" accessibilityLabel={labels.picture}>
            <NetworkImage uri={word.image} style={styles.picture} testID="puzzle-image" />
          </View>
          <TapHint />
          <AnswerSlots
            slots={state.answerSlots}
            unfilled={state.unfilled}
            onPress={(slot) => dispatch({ type: 'tapSlot', slot })}
            slotRef={drag.slotRef}
          />
          <LetterGrid
            letters={state.letterOptions}
            onPress={(letter) => dispatch({ type: 'tapLetter', letter })}
            drag={drag.api}
          />
          <MoveAnnouncer state={state} />
          <UnfilledNotice unfilled={state.unfilled} />
          <Pressable
            onPress={() => dispatch({ type: 'check' })}
            testID="puzzle-check"
            accessibilityRole="button"
            accessibilityLabel={t('check')}
            style={({ pressed }) => [styles.check, pressed && styles.pressed]}
          >
            <Text style={styles.checkText}>{t('check')}</Text>
          </Pressable>
        </ScrollView>
        <DragCopy copy={drag.copy} position={drag.position} />
      </View>
    </RoundBackground>
  );
}

/**
 * What "Check" found empty. Each press, and each change of the boxes while it shows, puts the
 * message up afresh, so a screen reader says it again.
 */
function UnfilledNotice({ unfilled }: { unfilled: PuzzleState['unfilled'] }) {
  const labels = usePuzzleLabels();
  const [shown, setShown] = useState({ unfilled, times: 0 });
  if (shown.unfilled !== unfilled) setShown({ unfilled, times: shown.times + 1 });
  useEffect(() => {
    // iOS does not read an alert as it appears.
    if (Platform.OS === 'ios' && unfilled) {
      AccessibilityInfo.announceForAccessibility(labels.unfilled(unfilled));
    }
  }, [unfilled, labels]);
  if (!unfilled) return null;
  return (
    <ScreenLanguageView>
      <Text
        key={shown.times}
        style={styles.unfilled}
        accessibilityRole="alert"
        testID="puzzle-unfilled"
      >
        {labels.unfilled(unfilled)}
      </Text>
    </ScreenLanguageView>
  );
}

/**
 * Tells a screen reader what the last tap or drop did to the boxes, out of sight: the box and
 * what it holds now, the letter marked as Arabic (which the plain status line of the ui cannot).
 */
function MoveAnnouncer({ state }: { state: PuzzleState }) {
  const labels = usePuzzleLabels();
  const move = state.lastMove;
  useEffect(() => {
    // iOS has no live regions: the move is announced instead.
    if (Platform.OS === 'ios' && move) {
      AccessibilityInfo.announceForAccessibilityWithOptions(labels.slot(move.slot, move.letter), {
        queue: true,
      });
    }
  }, [move, labels]);
  return (
    <ScreenLanguageView style={styles.offscreen}>
      <Text
        role="status"
        accessibilityLiveRegion="polite"
        style={styles.unseen}
        testID="puzzle-move"
      >
        {move ? (
          <>
            {labels.box(move.slot)}
            {labels.holds}
            {move.letter ? <Text {...textLang(move.letter)}>{move.letter}</Text> : labels.empty}
          </>
        ) : null}
      </Text>
    </ScreenLanguageView>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // Not seen and taking no room, yet kept for screen readers, which skip what is not displayed
  // and, on some phones, what is fully transparent.
  offscreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
  unseen: { color: 'transparent' },
  unfilled: {
    alignSelf: 'center',
    color: '#ffffff',
    backgroundColor: colors.danger,
    borderRadius: 12,
    overflow: 'hidden',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  content: { padding: spacing.md, gap: spacing.md },
  // White on a band of the seed colour, so it reads over the light background picture.
  question: {
    color: '#ffffff',
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    backgroundColor: 'rgba(47, 58, 143, 0.85)',
    borderRadius: 16,
    overflow: 'hidden',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  picture: {
    height: PICTURE_HEIGHT,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.9)',
  },
  check: {
    alignSelf: 'center',
    minWidth: 200,
    height: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: 26,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  pressed: { opacity: 0.8 },
  checkText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});

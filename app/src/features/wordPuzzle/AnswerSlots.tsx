import { Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { usePuzzleLabels } from './accessibility';
import { RtlView } from './RtlView';
import { textLang } from '../../ui/textLang';

export const SLOT_SIZE = 52;

export interface AnswerSlotsProps {
  slots: readonly string[];
  /** The boxes "Check" found empty, marked until they are filled; null when none is. */
  unfilled: readonly number[] | null;
  /** A tap on box `index`: a filled box is emptied. */
  onPress: (index: number) => void;
  slotRef: (index: number) => (node: ViewInstance | null) => void;
}

/** The answer's boxes in one centred row, box 0 (the word's first letter) at the right-hand end. */
export function AnswerSlots({ slots, unfilled, onPress, slotRef }: AnswerSlotsProps) {
  const labels = usePuzzleLabels();
  return (
    <RtlView style={styles.row}>
      {slots.map((letter, index) => (
        <Pressable
          key={index}
          ref={slotRef(index)}
          onPress={() => onPress(index)}
          testID={`puzzle-slot-${index}`}
          accessibilityRole="button"
          accessibilityLabel={labels.slot(index, letter)}
          style={[
            styles.slot,
            letter ? styles.filled : null,
            unfilled?.includes(index) && styles.missing,
          ]}
        >
          <Text {...textLang(letter)} style={styles.letter} selectable={false}>
            {letter}
          </Text>
        </Pressable>
      ))}
    </RtlView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  slot: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primaryLight,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderStyle: 'solid', borderColor: colors.gold, backgroundColor: '#ffffff' },
  missing: { borderColor: colors.danger, borderWidth: 3 },
  letter: { fontSize: 26, fontWeight: '700', color: colors.primaryDark },
});

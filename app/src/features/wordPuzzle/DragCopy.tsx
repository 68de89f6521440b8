import { Animated, StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/theme';
import { tileStyles } from './LetterTile';
import { type DraggedCopy } from './usePuzzleDrag';
import { textLang } from '../../ui/textLang';

export interface DragCopyProps {
  copy: DraggedCopy | null;
  position: Animated.ValueXY;
}

/** The copy of a dragged letter, drawn over the panel where the pointer carries it. */
export function DragCopy({ copy, position }: DragCopyProps) {
  if (!copy) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="puzzle-drag-copy"
      style={[
        styles.copy,
        { width: copy.width, height: copy.height, transform: position.getTranslateTransform() },
      ]}
    >
      <Animated.View style={[tileStyles.tile, styles.lifted]}>
        <Text {...textLang(copy.letter)} style={tileStyles.letter} selectable={false}>
          {copy.letter}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Pointer coordinates are physical, so the copy is placed from the physical top-left corner.
  copy: { position: 'absolute', top: 0, left: 0, zIndex: 10 },
  lifted: {
    borderColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
    opacity: 0.92,
  },
});

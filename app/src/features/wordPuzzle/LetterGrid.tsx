import { StyleSheet, View } from 'react-native';
import { LetterTile } from './LetterTile';
import { RtlView } from './RtlView';
import { type DragApi } from './usePuzzleDrag';

export const GRID_COLUMNS = 6;

export interface LetterGridProps {
  letters: readonly string[];
  selected: number | null;
  onSelect: (index: number) => void;
  drag: DragApi;
}

/** The offered letters, six to a row, the first at the right-hand end. */
export function LetterGrid({ letters, selected, onSelect, drag }: LetterGridProps) {
  return (
    <RtlView style={styles.grid}>
      {letters.map((letter, index) => (
        <View key={index} style={styles.cell}>
          <LetterTile
            letter={letter}
            selected={selected === index}
            onPress={() => onSelect(index)}
            drag={drag}
            testID={`puzzle-letter-${index}`}
          />
        </View>
      ))}
    </RtlView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / GRID_COLUMNS}%`, aspectRatio: 1, padding: 4 },
});

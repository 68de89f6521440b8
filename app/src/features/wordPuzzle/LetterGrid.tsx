import { StyleSheet, View } from 'react-native';
import { LetterTile } from './LetterTile';
import { RtlView } from './RtlView';
import { type DragApi } from './usePuzzleDrag';

export const GRID_COLUMNS = 6;

export interface LetterGridProps {
  letters: readonly string[];
  /** A tap on a letter. */
  onPress: (letter: string) => void;
  drag: DragApi;
}

/** The offered letters, six to a row, the first at the right-hand end. */
export function LetterGrid({ letters, onPress, drag }: LetterGridProps) {
  return (
    <RtlView style={styles.grid}>
      {letters.map((letter, index) => (
        <View key={index} style={styles.cell}>
          <LetterTile
            letter={letter}
            onPress={() => onPress(letter)}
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

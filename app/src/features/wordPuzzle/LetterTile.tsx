import { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../ui/theme';
import { usePuzzleLabels } from './accessibility';
import { movedBeyondThreshold, type Point } from './dragDrop';
import { type DragApi } from './usePuzzleDrag';
import { textLang } from '../../ui/textLang';

export interface LetterTileProps {
  letter: string;
  onPress: () => void;
  drag: DragApi;
  testID: string;
}

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

// In the browser a touch that starts on a tile must drag the letter, never pan the page.
const dragSurface = Platform.select<ViewStyle>({
  web: { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle,
  default: {},
});

/**
 * One offered letter. A tap (a click, Enter or Space) puts it in the word's first empty box;
 * once a press travels past a few units the tile hands the gesture to the drag layer. Either
 * way it stays where it is, to be used again.
 */
export function LetterTile({ letter, onPress, drag, testID }: LetterTileProps) {
  const labels = usePuzzleLabels();
  const node = useRef<ViewInstance>(null);
  const latest = useRef({ letter, drag, onPress });
  useEffect(() => {
    latest.current = { letter, drag, onPress };
  });
  const start = useRef<Point | null>(null);
  // A drag that ends over its own tile would otherwise also count as a tap.
  const dragged = useRef(false);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        start.current = pointOf(event);
        dragged.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (event) =>
        start.current !== null && movedBeyondThreshold(start.current, pointOf(event)),
      onPanResponderGrant: (event) => {
        dragged.current = true;
        const { letter: shown, drag: layer } = latest.current;
        layer.begin(shown, node.current, start.current ?? pointOf(event), pointOf(event));
      },
      onPanResponderMove: (event) => latest.current.drag.move(pointOf(event)),
      onPanResponderRelease: (event) => {
        latest.current.drag.end(pointOf(event));
        // A click that belongs to this drag comes before the timer; later presses count again.
        setTimeout(() => (dragged.current = false), 0);
      },
      onPanResponderTerminate: () => {
        latest.current.drag.cancel();
        dragged.current = false;
      },
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const press = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    latest.current.onPress();
  };

  return (
    <View ref={node} style={[styles.cell, dragSurface]} {...responder.panHandlers}>
      <Pressable
        onPress={press}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={labels.letter(letter)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Text {...textLang(letter)} style={styles.letter} selectable={false}>
          {letter}
        </Text>
      </Pressable>
    </View>
  );
}

export const tileStyles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.gold,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 24, fontWeight: '700', color: colors.primaryDark },
});

const styles = StyleSheet.create({
  cell: { width: '100%', height: '100%', userSelect: 'none' },
  tile: tileStyles.tile,
  pressed: { opacity: 0.8 },
  letter: tileStyles.letter,
});

import { type ReactNode } from 'react';
import { type ImageResizeMode, Pressable, StyleSheet } from 'react-native';
import { NetworkImage } from '../NetworkImage';
import { colors, spacing } from '../theme';

export interface LevelTileProps {
  image: unknown;
  resizeMode: ImageResizeMode;
  onPress: () => void;
  testID: string;
  /** The caption below the picture. */
  children: ReactNode;
}

/**
 * A level in a list: a picture as wide as the screen with a caption below it. The caption is the
 * button's name, so what is read out is what is shown.
 */
export function LevelTile({ image, resizeMode, onPress, testID, children }: LevelTileProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <NetworkImage uri={image} style={styles.picture} resizeMode={resizeMode} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    borderRadius: 18,
    backgroundColor: colors.onPrimary,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: 170 },
});

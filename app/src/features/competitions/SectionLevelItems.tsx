import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../ui/NetworkImage';
import { colors, spacing } from '../../ui/theme';

export interface SectionLevelItemsProps {
  image: unknown;
  /** "Level" and the level's number. */
  caption: string;
  onPress: () => void;
  testID: string;
}

/** A competition level in the list: a picture as wide as the screen and its number below. */
export function SectionLevelItems({ image, caption, onPress, testID }: SectionLevelItemsProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <NetworkImage uri={image} style={styles.picture} resizeMode="cover" />
      <View style={styles.caption}>
        <Text style={styles.captionText}>{caption}</Text>
      </View>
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
  caption: { paddingVertical: spacing.sm + 2, paddingHorizontal: spacing.md },
  captionText: { color: colors.primaryDark, fontSize: 17, fontWeight: '700', textAlign: 'center' },
});

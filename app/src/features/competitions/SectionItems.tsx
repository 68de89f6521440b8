import { Pressable, StyleSheet, Text } from 'react-native';
import { NetworkImage } from '../../ui/NetworkImage';
import { colors, spacing } from '../../ui/theme';
import { textLang } from '../../ui/textLang';

export interface SectionItemsProps {
  image: unknown;
  name: string;
  /** The label and the count, already joined. */
  levelCount: string;
  onPress: () => void;
  testID: string;
}

/** A competition in the grid: its whole picture across the top, its name and its level count. */
export function SectionItems({ image, name, levelCount, onPress, testID }: SectionItemsProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <NetworkImage uri={image} style={styles.picture} resizeMode="contain" />
      <Text {...textLang(name)} style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.count}>{levelCount}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: spacing.sm,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: 'rgba(29, 36, 94, 0.88)',
    borderWidth: 1.5,
    borderColor: colors.gold,
    paddingBottom: spacing.md,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', height: 80 },
  name: {
    color: colors.onPrimary,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: spacing.sm,
  },
  count: { color: colors.gold, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { NetworkImage } from '../../ui/NetworkImage';
import { colors, spacing } from '../../ui/theme';
import { textLang } from '../../ui/textLang';

export interface SectionItemsProps {
  image: unknown;
  name: string;
  levelCount: number;
  onPress: () => void;
  testID: string;
}

/** A section in the grid: its picture, its name and how many levels it has. */
export function SectionItems({ image, name, levelCount, onPress, testID }: SectionItemsProps) {
  const { t } = useTexts();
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
      <View style={styles.row}>
        <Text style={styles.label}>{t('levels')}</Text>
        <Text style={styles.count}>{levelCount}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: 18,
    backgroundColor: 'rgba(29, 36, 94, 0.9)',
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  pressed: { opacity: 0.8 },
  picture: { width: 80, height: 60, borderRadius: 10 },
  name: { color: colors.onPrimary, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { color: colors.gold, fontSize: 14 },
  count: { color: colors.onPrimary, fontSize: 14, fontWeight: '700' },
});

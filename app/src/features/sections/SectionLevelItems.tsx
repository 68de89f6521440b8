import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { NetworkImage } from '../../ui/NetworkImage';
import { colors, spacing } from '../../ui/theme';

export interface SectionLevelItemsProps {
  image: unknown;
  number: string;
  questionCount: number;
  onPress: () => void;
  testID: string;
}

/** A level in the list: a wide picture, its number and how many questions it holds. */
export function SectionLevelItems({
  image,
  number,
  questionCount,
  onPress,
  testID,
}: SectionLevelItemsProps) {
  const { t } = useTexts();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${t('Section')} ${number}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <NetworkImage uri={image} style={styles.picture} resizeMode="contain" />
      <View style={styles.caption}>
        <View style={styles.row}>
          <Text style={styles.label}>{t('Section')}</Text>
          <Text style={styles.value}>{number}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{t('numberOfQuiz')}</Text>
          <Text style={styles.value}>{questionCount}</Text>
        </View>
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
  caption: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { color: colors.muted, fontSize: 15 },
  value: { color: colors.primaryDark, fontSize: 16, fontWeight: '700' },
});

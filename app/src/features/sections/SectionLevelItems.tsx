/*
 * Fills a LevelTile with a caption of two label-and-value pairs, with the labels translated here
 * and the values taken from the props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { LevelTile } from '../../ui/tiles/LevelTile';
import { colors, spacing } from '../../ui/theme';

export interface SectionLevelItemsProps {
  image: unknown;
  /**
   * Already text: SectionsLevelsScreen passes the record's number through recordText, so a missing
   * number arrives as '' and leaves the place beside the label blank.
   */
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
    <LevelTile image={image} resizeMode="contain" onPress={onPress} testID={testID}>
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
    </LevelTile>
  );
}

/**
 * space-between pushes the two pairs of the caption to opposite ends, while each row keeps its own
 * label and value together with a small gap.
 */
const styles = StyleSheet.create({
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

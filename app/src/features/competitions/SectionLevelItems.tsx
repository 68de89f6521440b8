import { StyleSheet, Text, View } from 'react-native';
import { LevelTile } from '../../ui/tiles/LevelTile';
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
    <LevelTile image={image} resizeMode="contain" onPress={onPress} testID={testID}>
      <View style={styles.caption}>
        <Text style={styles.captionText}>{caption}</Text>
      </View>
    </LevelTile>
  );
}

const styles = StyleSheet.create({
  caption: { paddingVertical: spacing.sm + 2, paddingHorizontal: spacing.md },
  captionText: { color: colors.primaryDark, fontSize: 17, fontWeight: '700', textAlign: 'center' },
});

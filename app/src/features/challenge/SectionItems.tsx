import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../ui/NetworkImage';
import { spacing } from '../../ui/theme';
import { textLang } from '../../ui/textLang';

/**
 * Blue to pink, from left to right: deep enough that the white name reads at 6:1 or better over
 * the whole panel (the lighter sky blue and rose of old gave it 2:1).
 */
const PANEL_COLORS = ['#1565a0', '#a8326a'] as const;

export interface SectionItemsProps {
  image: unknown;
  name: string;
  onPress: () => void;
  testID: string;
}

/** A challenge category: its picture and name on a blue-to-pink panel. */
export function SectionItems({ image, name, onPress, testID }: SectionItemsProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={PANEL_COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.panel}
      >
        <View style={styles.pictureFrame}>
          <NetworkImage uri={image} style={styles.picture} resizeMode="contain" />
        </View>
        <Text {...textLang(name)} style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs + 2,
    borderRadius: 20,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  panel: {
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
  },
  pictureFrame: { borderRadius: 12, overflow: 'hidden' },
  picture: { width: 80, height: 60 },
  name: {
    color: '#ffffff',
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '800',
    textAlign: 'center',
    textShadowColor: 'rgba(20, 24, 70, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});

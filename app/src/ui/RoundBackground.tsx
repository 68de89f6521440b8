import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

export interface RoundBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The quiz screens' background picture, kept in proportion behind whatever it holds. The picture
 * is sized to its box and clipped to it, so its own large size never widens the page.
 */
export function RoundBackground({ children, style, testID }: RoundBackgroundProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Picture />
      {children}
    </View>
  );
}

// Its own component, so that a redraw of what stands on the picture leaves the picture alone.
const Picture = memo(function Picture() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={require('../../assets/images/brin.webp')}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

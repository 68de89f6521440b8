import { Image, StyleSheet, View } from 'react-native';

/** The splash screen's picture, edge to edge. */
export function SplashPicture() {
  return (
    <View style={styles.root} testID="splash">
      <Image
        source={require('../../../assets/images/splash.webp')}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});

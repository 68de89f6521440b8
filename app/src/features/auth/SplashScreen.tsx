import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { globals } from '../../core/prefs/globals';
import { type ScreenProps } from '../../routes';

export const SPLASH_MS = 5000;

/** The first screen after every start: the picture for five seconds, then sign-in or home. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires: a sign-in elsewhere in the meantime counts.
      if (!globals.currentUserId) navigation.replace('LoginScreen');
      else navigation.replace('HomePage', { userId: globals.currentUserId });
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.root} testID="splash">
      <Image
        source={require('../../../assets/images/splash.png')}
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

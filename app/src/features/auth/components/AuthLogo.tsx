import { Image, StyleSheet } from 'react-native';
import { spacing } from '../../../ui/theme';

/** The circular logo at the head of every account screen's panel. */
export function AuthLogo({ size = 128 }: { size?: number }) {
  return (
    <Image
      source={require('../../../../assets/images/logo.webp')}
      style={[styles.logo, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginTop: spacing.md, marginBottom: spacing.lg },
});

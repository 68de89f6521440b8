import { Image, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { colors, spacing } from '../../ui/theme';

export function LoginScreen() {
  const { t } = useTexts();
  return (
    <View style={styles.root} testID="login-screen">
      <Image source={require('../../../assets/images/logo.png')} style={styles.logo} />
      <Text style={styles.title} accessibilityRole="header">
        {t('login')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', paddingTop: 96, backgroundColor: colors.background },
  logo: { width: 140, height: 140, marginBottom: spacing.lg },
  title: { fontSize: 28, fontWeight: '700', color: colors.text },
});

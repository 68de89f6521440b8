import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { outboundLinks } from '../../core/config';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { openLink } from '../../ui/openLink';
import { type ScreenProps } from '../../routes';
import { colors, spacing } from '../../ui/theme';
import { InfoScreen } from './InfoScreen';

export function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicyScreen'>) {
  const { t } = useTexts();
  const _launchURL = () => openLink(outboundLinks.privacyPolicy);
  return (
    <InfoScreen
      title={t('Policy')}
      onBack={() => navigation.goBack()}
      testID="policy-screen"
      cardStyle={styles.card}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID="policy-text">
          {t('policyAll')}
        </Text>
        <Pressable
          onPress={_launchURL}
          testID="policy-read"
          accessibilityRole="link"
          accessibilityLabel={t('read')}
          style={({ pressed }) => [styles.read, pressed && styles.pressed]}
        >
          <Text style={styles.readText}>{t('read')}</Text>
        </Pressable>
      </ScrollView>
    </InfoScreen>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: spacing.md, marginHorizontal: spacing.md },
  content: { padding: spacing.lg - 4 },
  text: { fontSize: 15, lineHeight: 23, color: colors.text },
  read: {
    alignSelf: 'center',
    marginTop: spacing.md,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 24,
  },
  pressed: { backgroundColor: colors.surface },
  readText: { fontSize: 16, fontWeight: '700', color: colors.primary },
});

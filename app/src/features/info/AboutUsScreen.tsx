import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { outboundLinks } from '../../core/config';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { openLink } from '../../ui/openLink';
import { type ScreenProps } from '../../routes';
import { colors, spacing } from '../../ui/theme';
import { type AboutText, aboutTexts } from './aboutTexts';
import { InfoScreen } from './InfoScreen';
import { mailtoOf } from './outbound';

export function AboutUsScreen({ navigation }: ScreenProps<'AboutUsScreen'>) {
  const { t } = useTexts();
  const _email = () => openLink(mailtoOf(outboundLinks.contactMail));
  const _faceBock = () => openLink(outboundLinks.socialPage);
  const tapOf = (entry: AboutText) =>
    entry.opens === 'email' ? _email : entry.opens === 'socialPage' ? _faceBock : undefined;

  return (
    <InfoScreen
      title={t('aboutUs')}
      onBack={() => navigation.goBack()}
      testID="about-screen"
      cardStyle={styles.card}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {aboutTexts.map((entry) => {
          const onPress = tapOf(entry);
          return onPress ? (
            // A link one line tall still gets a finger-sized target, the whole card wide.
            <Pressable
              key={entry.key}
              onPress={onPress}
              accessibilityRole="link"
              testID={`about-${entry.key}`}
              style={styles.linkTarget}
            >
              <Text style={styles[entry.style]}>{t(entry.key)}</Text>
            </Pressable>
          ) : (
            <Text key={entry.key} style={styles[entry.style]} testID={`about-${entry.key}`}>
              {t(entry.key)}
            </Text>
          );
        })}
      </ScrollView>
    </InfoScreen>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginBottom: spacing.md },
  content: { padding: spacing.lg - 4, gap: spacing.sm + 4 },
  lead: { fontSize: 18, lineHeight: 26, fontWeight: '700', color: colors.primary },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  text: { fontSize: 15, lineHeight: 22, color: colors.text },
  linkTarget: { minHeight: 48, justifyContent: 'center' },
  link: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});

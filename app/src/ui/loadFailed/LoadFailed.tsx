import { Icon } from '../icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { colors, spacing } from '../theme';
import { loadFailedTexts } from './loadFailedTexts';

export interface LoadFailedProps {
  onRetry: () => void;
  testID: string;
}

/** Stands where a list would be when it could not be loaded: what happened, and a retry. */
export function LoadFailed({ onRetry, testID }: LoadFailedProps) {
  const { locale } = useTexts();
  const texts = loadFailedTexts(locale);
  return (
    <View style={styles.box} testID={testID}>
      <Icon name="cloud-off" size={52} color={colors.primaryLight} />
      <Text style={styles.message}>{texts.message}</Text>
      <Pressable
        onPress={onRetry}
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={texts.retry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={20} color={colors.onPrimary} />
        <Text style={styles.buttonText}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  message: { fontSize: 16, lineHeight: 23, color: colors.text, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});

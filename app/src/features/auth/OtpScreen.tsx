import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoginBloc } from '../../controllers/login/LoginBloc';
import { CheekOtp, CheekSuccess } from '../../controllers/login/events';
import { EmailError, OtpError, OtpSuccess } from '../../controllers/login/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { colors, spacing } from '../../ui/theme';
import { dismissToast, emailErrorToast, otpErrorToast, show } from './authToasts';
import { AuthTextField } from './components/AuthTextField';
import { PrimaryButton } from './components/PrimaryButton';
import { RecoveryFrame } from './components/RecoveryFrame';
import { useSending } from '../../ui/useSending';
import { useLangOnOpen } from './hooks';
import { useResendCountdown } from './useResendCountdown';
import { type FieldErrors, hasErrors, validateCode } from './validation';
import { textLang } from '../../ui/textLang';

/** The second recovery screen: takes the mailed code, and sends it again on request. */
export function OtpScreen({ navigation, route }: ScreenProps<'OtpScreen'>) {
  useLangOnOpen();
  const { t } = useTexts();
  const { email } = route.params;
  const bloc = useBloc(LoginBloc);
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'code'>>({});
  const countdown = useResendCountdown();

  useBlocListener(bloc, (published) => {
    if (!navigation.isFocused()) return;
    if (published instanceof OtpSuccess) {
      // A wrong code's red toast does not follow the player onto the next screen.
      dismissToast();
      navigation.push('NewPasswordScreen', { userId: published.id });
    } else if (published instanceof OtpError)
      show(otpErrorToast(published.message.trim() || t('errorotp')));
    // A code sent again that got no answer says so; one that was answered changes nothing here.
    else if (published instanceof EmailError) show(emailErrorToast(published.message));
  });

  // Each try counts against the code: Enter and the button in the same moment are one try.
  const sending = useSending();
  const verify = () => {
    const found = validateCode(code);
    setErrors(found);
    if (!hasErrors(found))
      sending.send(() => bloc.add(new CheekSuccess(email.trim(), code.trim())));
  };

  const resend = () => {
    countdown.restart();
    // Re-requested exactly as the first screen's field held it.
    bloc.add(new CheekOtp(email));
  };

  return (
    <RecoveryFrame testID="otp-screen" title={t('OTP')}>
      <Text style={styles.sent}>{t('success Send OTP')}</Text>
      <Text {...textLang(email)} style={styles.email} testID="otp-email">
        {email}
      </Text>
      <AuthTextField
        testID="otp-code"
        hint={t('code')}
        icon="numeric"
        value={code}
        onChangeText={setCode}
        error={errors.code}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={verify}
      />
      <PrimaryButton
        testID="verify-button"
        label={t('newPassword')}
        onPress={verify}
        busy={sending.busy}
      />
      <View style={styles.resendRow}>
        <Pressable
          testID="resend-link"
          accessibilityRole="link"
          accessibilityLabel={t('ResendCode')}
          onPress={resend}
          style={styles.resendTarget}
        >
          <Text style={styles.resend}>{t('ResendCode')}</Text>
        </Pressable>
        <Text style={styles.seconds} testID="resend-seconds">
          {String(countdown.seconds)}
        </Text>
      </View>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  sent: { color: colors.text, fontSize: 16, textAlign: 'center' },
  email: {
    color: colors.primary,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  resendTarget: { minHeight: 48, justifyContent: 'center' },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm + 2,
    marginTop: spacing.lg,
  },
  resend: {
    color: colors.primary,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  seconds: {
    color: colors.text,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
    fontVariant: ['tabular-nums'],
    minWidth: 22,
    textAlign: 'center',
  },
});

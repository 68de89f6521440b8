import { useState } from 'react';
import { LoginBloc } from '../../controllers/login/LoginBloc';
import { CheekOtp } from '../../controllers/login/events';
import { EmailError, EmailSuccess } from '../../controllers/login/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { emailErrorToast, show } from './authToasts';
import { AuthTextField } from './components/AuthTextField';
import { PrimaryButton } from './components/PrimaryButton';
import { RecoveryFrame } from './components/RecoveryFrame';
import { useSending } from '../../ui/useSending';
import { useLangOnOpen } from './hooks';
import { type FieldErrors, hasErrors, validateRecoveryEmail } from './validation';

/** The first recovery screen: asks for a one-time code for the account's address. */
export function ForgetPassword({ navigation, route }: ScreenProps<'ForgetPassword'>) {
  useLangOnOpen();
  const { t } = useTexts();
  const bloc = useBloc(LoginBloc);
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [errors, setErrors] = useState<FieldErrors<'email'>>({});

  useBlocListener(bloc, (published) => {
    // The code screen's "ResendCode" is answered there, not by a second code screen.
    if (!navigation.isFocused()) return;
    // The code screen shows the address as it was typed.
    if (published instanceof EmailSuccess) navigation.push('OtpScreen', { email });
    else if (published instanceof EmailError) show(emailErrorToast(published.message));
  });

  // One mail per press: Enter and the button in the same moment send one code.
  const sending = useSending();
  const sendCode = () => {
    const found = validateRecoveryEmail(email);
    setErrors(found);
    if (!hasErrors(found)) sending.send(() => bloc.add(new CheekOtp(email.trim())));
  };

  return (
    <RecoveryFrame testID="forget-password-screen" title={t('resetPassword')}>
      <AuthTextField
        testID="forget-email"
        hint={t('email')}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={sendCode}
      />
      <PrimaryButton
        testID="send-code-button"
        label={t('sendCode')}
        onPress={sendCode}
        busy={sending.busy}
      />
    </RecoveryFrame>
  );
}

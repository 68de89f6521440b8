import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoginBloc, connectionMessage } from '../../controllers/login/LoginBloc';
import { RegisterUser } from '../../controllers/login/events';
import { SignUpError, signUpSuccess } from '../../controllers/login/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { log } from '../../core/log';
import { type ScreenProps } from '../../routes';
import { type Country, CountryPicker, DialCodeButton } from '../../ui/countryPicker';
import { colors, spacing } from '../../ui/theme';
import { useA11yLabels } from './accessibility';
import { show, signUpErrorToast, signUpSuccessToast } from './authToasts';
import { AppBar, BackButton } from '../../ui/AppBar';
import { AuthLogo } from './components/AuthLogo';
import { AuthPage } from './components/AuthPage';
import { AuthTextField } from './components/AuthTextField';
import { LoadingBody } from './components/LoadingBody';
import { PasswordToggle } from './components/PasswordToggle';
import { PrimaryButton } from './components/PrimaryButton';
import { TextLink } from './components/TextLink';
import { useFormSubmit, useLangOnOpen } from './hooks';
import {
  type FieldErrors,
  hasErrors,
  type RegistrationForm,
  validateRegistration,
} from './validation';

/** The dialling code the prefix button shows until a country is picked: Egypt's. */
export const DEFAULT_DIAL_CODE = '20';

const emptyForm: RegistrationForm = {
  name: '',
  email: '',
  password: '',
  phone: '',
  referralCode: '',
};

export function RegisterScreen({ navigation }: ScreenProps<'RegisterScreen'>) {
  useLangOnOpen();
  const { t } = useTexts();
  const labels = useA11yLabels();
  const bloc = useBloc(LoginBloc);
  const [form, setForm] = useState(emptyForm);
  const [errors, setErrors] = useState<FieldErrors<keyof RegistrationForm>>({});
  const [masked, setMasked] = useState(true);
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [picking, setPicking] = useState(false);

  const field = (name: keyof RegistrationForm) => ({
    value: form[name],
    onChangeText: (text: string) => setForm((f) => ({ ...f, [name]: text })),
    error: errors[name],
  });

  useBlocListener(bloc, (published) => {
    if (!navigation.isFocused()) return;
    if (published instanceof signUpSuccess) {
      show(signUpSuccessToast(published.message));
      // Back to the sign-in screen beneath, with the address filled in: there is one of it.
      navigation.popTo('LoginScreen', { email: form.email.trim() });
    } else if (published instanceof SignUpError) {
      show(signUpErrorToast(published.message));
    }
  });

  const { spinning, submit } = useFormSubmit(bloc, () => {
    if (navigation.isFocused()) show(signUpErrorToast(connectionMessage()));
  });

  const register = () => {
    const found = validateRegistration(form);
    setErrors(found);
    if (hasErrors(found)) return;
    const { name, email, password, phone, referralCode } = form;
    submit(
      new RegisterUser(
        name.trim(),
        email.trim(),
        password.trim(),
        phone.trim(),
        referralCode.trim(),
      ),
    );
  };

  const pickCountry = (country: Country) => {
    setPicking(false);
    setDialCode(country.dialCode);
    log(`Select country: ${country.dialCode}`);
  };

  return (
    <AuthPage testID="register-screen">
      <AppBar
        title={t('register new user')}
        leading={<BackButton testID="register-close" onPress={() => navigation.pop()} />}
      />
      {spinning ? (
        <LoadingBody />
      ) : (
        <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
          <AuthLogo size={112} />
          <AuthTextField
            testID="register-name"
            hint={t('user name')}
            icon="account-outline"
            autoComplete="name"
            {...field('name')}
          />
          <AuthTextField
            testID="register-email"
            hint={t('email')}
            icon="email-outline"
            keyboardType="email-address"
            autoComplete="email"
            {...field('email')}
          />
          <AuthTextField
            testID="register-password"
            hint={t('password')}
            icon="lock-outline"
            secureTextEntry={masked}
            autoComplete="new-password"
            end={
              <PasswordToggle
                testID="register-password-toggle"
                masked={masked}
                label={labels.showPassword}
                onToggle={() => setMasked((m) => !m)}
              />
            }
            {...field('password')}
          />
          <AuthTextField
            testID="register-phone"
            hint={t('phone')}
            keyboardType="phone-pad"
            autoComplete="tel"
            start={
              <DialCodeButton
                testID="dial-code-button"
                dialCode={dialCode}
                label={labels.countryCode}
                onPress={() => setPicking(true)}
              />
            }
            {...field('phone')}
          />
          <AuthTextField
            testID="register-code"
            hint={t('code')}
            icon="numeric"
            {...field('referralCode')}
            returnKeyType="go"
            onSubmitEditing={register}
          />
          <PrimaryButton testID="register-button" label={t('register')} onPress={register} />
          <View style={styles.loginRow}>
            <Text style={styles.plain}>{t('are you have acc')}</Text>
            <TextLink
              testID="register-login-link"
              label={t('login')}
              onPress={() => navigation.push('LoginScreen')}
            />
          </View>
        </ScrollView>
      )}
      <CountryPicker visible={picking} onSelect={pickCountry} onClose={() => setPicking(false)} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  loginRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs + 2,
    marginTop: spacing.lg,
  },
  plain: { color: colors.text, fontSize: 15 },
});

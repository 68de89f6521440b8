import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';
import { LoginBloc, connectionMessage } from '../../controllers/login/LoginBloc';
import { CheeckUser } from '../../controllers/login/events';
import { LoginError, LoginSuccess } from '../../controllers/login/states';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { switchLanguage } from '../../core/i18n/switchLanguage';
import { type ScreenProps } from '../../routes';
import { useRestart } from '../../ui/Restartable';
import { colors, spacing } from '../../ui/theme';
import { useA11yLabels } from './accessibility';
import { loginErrorToast, loginSuccessToast, show } from './authToasts';
import { AuthIcon } from './components/AuthIcon';
import { AuthLogo } from './components/AuthLogo';
import { AuthPage } from './components/AuthPage';
import { AuthTextField } from './components/AuthTextField';
import { LoadingBody } from './components/LoadingBody';
import { PasswordToggle } from './components/PasswordToggle';
import { PrimaryButton } from './components/PrimaryButton';
import { TextLink } from './components/TextLink';
import { useAfterFirstFrame, useFormSubmit, useLangOnOpen } from './hooks';
import { rememberSignedInUser } from './signedInUser';
import { type FieldErrors, hasErrors, validateLogin } from './validation';

export function LoginScreen({ navigation, route }: ScreenProps<'LoginScreen'>) {
  useLangOnOpen();
  const { t, locale, setLocale } = useTexts();
  const labels = useA11yLabels();
  const restart = useRestart();
  const bloc = useBloc(LoginBloc);
  const [adManager] = useState(() => new AdManager());
  const [email, setEmail] = useState(route.params?.email ?? '');
  // Coming back from a registration, the address just registered is filled in.
  const handedEmail = route.params?.email;
  useEffect(() => {
    if (handedEmail) setEmail(handedEmail);
  }, [handedEmail]);
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const passwordField = useRef<TextInputInstance>(null);
  const [errors, setErrors] = useState<FieldErrors<'email' | 'password'>>({});

  useAfterFirstFrame(() => void adManager.loadRewardedAd());

  useBlocListener(bloc, (published) => {
    // Only the sign-in screen on top answers: one home page, one toast.
    if (!navigation.isFocused()) return;
    if (published instanceof LoginSuccess) {
      const userId = published.user?._id ?? '';
      rememberSignedInUser(userId);
      show(loginSuccessToast(published.message));
      // The home page alone: back (and the browser's back) does not return to the forms.
      navigation.reset({ index: 0, routes: [{ name: 'HomePage', params: { userId } }] });
    } else if (published instanceof LoginError) {
      show(loginErrorToast(published.message));
    }
  });

  const { spinning, submit } = useFormSubmit(bloc, () => {
    if (navigation.isFocused()) show(loginErrorToast(connectionMessage()));
  });

  const login = () => {
    const found = validateLogin({ email, password });
    setErrors(found);
    if (!hasErrors(found)) submit(new CheeckUser(email.trim(), password.trim()));
  };

  return (
    <AuthPage testID="login-screen">
      <View style={styles.topBar}>
        <Pressable
          testID="language-button"
          accessibilityRole="button"
          accessibilityLabel={labels.language}
          onPress={() => switchLanguage({ locale, setLocale, restart })}
          hitSlop={8}
          style={styles.languageButton}
        >
          <AuthIcon name="earth" size={26} color={colors.primary} />
        </Pressable>
      </View>
      {spinning ? (
        <LoadingBody />
      ) : (
        <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
          <AuthLogo />
          <AuthTextField
            testID="login-email"
            label={t('email')}
            hint={t('email')}
            icon="email-outline"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <AuthTextField
            ref={passwordField}
            testID="login-password"
            label={t('password')}
            hint={t('password')}
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            secureTextEntry={masked}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={login}
            end={
              <PasswordToggle
                testID="login-password-toggle"
                masked={masked}
                label={labels.showPassword}
                onToggle={() => setMasked((m) => !m)}
              />
            }
          />
          <View style={styles.forgetRow}>
            <TextLink
              testID="forget-password-link"
              label={t('forget password')}
              onPress={() => navigation.push('ForgetPassword', { email: email.trim() })}
            />
          </View>
          <PrimaryButton testID="login-button" label={t('login')} onPress={login} />
          <View style={styles.registerRow}>
            <Text style={styles.muted}>{t('new user')}</Text>
            <TextLink
              testID="register-link"
              label={t('register')}
              onPress={() => navigation.push('RegisterScreen')}
            />
          </View>
        </ScrollView>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: spacing.sm,
  },
  languageButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  panel: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  forgetRow: { flexDirection: 'row', marginBottom: spacing.md },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs + 2,
    marginTop: spacing.lg,
  },
  muted: { color: colors.text, fontSize: 15 },
});

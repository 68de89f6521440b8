import { useState } from 'react';
import { LoginBloc } from '../../controllers/login/LoginBloc';
import { ChangPassword } from '../../controllers/login/events';
import { ErrorNewPass, SuccessNewPass } from '../../controllers/login/states';
import { newPasswordErrorToast, passwordSavedToast, show } from './authToasts';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AuthTextField } from './components/AuthTextField';
import { PrimaryButton } from './components/PrimaryButton';
import { RecoveryFrame } from './components/RecoveryFrame';
import { useSending } from '../../ui/useSending';
import { useLangOnOpen } from './hooks';
import { type FieldErrors, hasErrors, validateNewPassword } from './validation';

/** The last recovery screen: stores a new password for the user the code was verified for. */
export function NewPasswordScreen({ navigation, route }: ScreenProps<'NewPasswordScreen'>) {
  useLangOnOpen();
  const { t } = useTexts();
  const { userId } = route.params;
  const bloc = useBloc(LoginBloc);
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'password'>>({});

  // A refusal says why and leaves the field: the player may press the button again.
  useBlocListener(bloc, (published) => {
    if (!navigation.isFocused()) return;
    if (published instanceof SuccessNewPass) {
      show(passwordSavedToast());
      navigation.popTo('LoginScreen');
    } else if (published instanceof ErrorNewPass) show(newPasswordErrorToast(published.message));
  });

  const sending = useSending();
  const save = () => {
    const found = validateNewPassword(password);
    setErrors(found);
    if (!hasErrors(found)) sending.send(() => bloc.add(new ChangPassword(password.trim(), userId)));
  };

  return (
    <RecoveryFrame testID="new-password-screen" title={t('newPassword')}>
      <AuthTextField
        testID="new-password"
        hint={t('password')}
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secureTextEntry
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <PrimaryButton
        testID="new-password-button"
        label={t('newPassword')}
        onPress={save}
        busy={sending.busy}
      />
    </RecoveryFrame>
  );
}

import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import {
  ErrorEditProfileState,
  LoadingEditProfileState,
  SucEditProfileState,
} from '../../controllers/profile/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useSending } from '../../ui/useSending';
import { EditField } from './EditField';
import {
  editProfileEvent,
  editSuccessToast,
  initialEditTexts,
  needsPassword,
} from './editProfileForm';

/**
 * Changes the player's name, e-mail and phone; any text is accepted. A new address or phone asks
 * for the current password too; a refusal's reason shows under the fields.
 */
export function EditProfileScreen({ route, navigation }: ScreenProps<'EditProfileScreen'>) {
  const { userId } = route.params;
  const { t, locale } = useTexts();
  const profile = useBloc(ProfileBloc);
  const [texts, setTexts] = useState(() => initialEditTexts(profile.profileUser));
  const closed = useRef(false);
  const [problem, setProblem] = useState('');
  const asksPassword = needsPassword(profile.profileUser, texts);

  useBlocListener(profile, (state) => {
    if (state instanceof LoadingEditProfileState) setProblem('');
    if (state instanceof ErrorEditProfileState) setProblem(state.message);
    if (!(state instanceof SucEditProfileState)) return;
    showToast(editSuccessToast(state.message, locale), colors.success);
    // A second press may bring a second success while the screen is leaving: leave only once.
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  });

  // One edit at a time: the button waits for the answer to the last one.
  const sending = useSending();
  const send = () =>
    sending.send(() => profile.add(editProfileEvent(userId, texts, profile.profileUser)));

  return (
    <View style={styles.root} testID="edit-profile-screen">
      <AppBar
        title={t('editProfile')}
        leading={<BackButton onPress={() => navigation.goBack()} testID="edit-profile-back" />}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <EditField
            label={t('email')}
            value={texts.email}
            onChangeText={(email) => setTexts((now) => ({ ...now, email }))}
            keyboardType="email-address"
            testID="edit-profile-email"
          />
          <EditField
            label={t('user name')}
            value={texts.name}
            onChangeText={(name) => setTexts((now) => ({ ...now, name }))}
            testID="edit-profile-name"
          />
          <EditField
            label={t('phone')}
            value={texts.phone}
            onChangeText={(phone) => setTexts((now) => ({ ...now, phone }))}
            keyboardType="phone-pad"
            testID="edit-profile-phone"
          />
          {asksPassword && (
            <EditField
              label={t('currentPassword')}
              value={texts.password}
              onChangeText={(password) => setTexts((now) => ({ ...now, password }))}
              secureTextEntry
              testID="edit-profile-password"
            />
          )}
          {problem !== '' && (
            <Text style={styles.problem} accessibilityRole="alert" testID="edit-profile-problem">
              {problem}
            </Text>
          )}
        </View>
        <Pressable
          onPress={send}
          disabled={sending.busy}
          testID="edit-profile-send"
          accessibilityRole="button"
          accessibilityLabel={ownTexts(locale).editProfile.save}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {sending.busy ? (
            <ActivityIndicator color={colors.onPrimary} testID="edit-profile-busy" />
          ) : (
            <Text style={styles.buttonText}>{ownTexts(locale).editProfile.save}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.lg },
  panel: {
    backgroundColor: '#ffffff',
    borderRadius: 18,
    padding: spacing.md,
    gap: spacing.md,
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.10)',
  },
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  problem: { color: colors.danger, fontSize: 14 },
  buttonText: { color: colors.onPrimary, fontSize: 17, fontWeight: '700' },
});

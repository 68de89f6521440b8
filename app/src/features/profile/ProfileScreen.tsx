import { Icon } from '../../ui/icons';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { globals } from '../../core/prefs/globals';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { forgetSession } from '../../controllers/login/logOut';
import { ContactLine } from './ContactLine';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { FigureBox } from './FigureBox';
import { profileFigures } from './profileFigures';
import { textLang } from '../../ui/textLang';

/** The signed-in player's account, read from the profile controller whenever it is drawn. */
export function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const { t } = useTexts();
  const profile = useBloc(ProfileBloc);
  // Drawn again when it comes back to the top, so an edit made meanwhile shows.
  useIsFocused();
  const user = profile.profileUser;
  const figures = profileFigures(user);

  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const edit = () =>
    navigation.push('EditProfileScreen', { userId: user?._id ?? globals.currentUserId });

  const deleted = () => {
    showToast(t('accountDeleted'), colors.success);
    forgetSession(navigation);
  };

  return (
    <View style={styles.root} testID="profile-screen">
      <AppBar
        title={t('profile')}
        leading={<BackButton onPress={() => navigation.goBack()} testID="profile-back" />}
      />
      <ScrollView contentContainerStyle={styles.panel}>
        <Pressable
          onPress={edit}
          testID="profile-edit"
          accessibilityRole="button"
          accessibilityLabel={t('editProfile')}
          hitSlop={8}
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Icon name="edit-note" size={28} color={colors.primary} />
        </Pressable>
        <View style={styles.avatarRing}>
          <Image
            source={require('../../../assets/images/ic_user_default.webp')}
            style={styles.avatar}
            testID="profile-picture"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text
          {...textLang(figures.name)}
          style={styles.name}
          numberOfLines={2}
          testID="profile-name"
        >
          {figures.name}
        </Text>
        <View style={styles.figures}>
          <FigureBox
            label={t('points')}
            value={figures.points}
            currency="points"
            testID="profile-points"
          />
          <FigureBox
            label={t('coins')}
            value={figures.gold}
            currency="gold"
            testID="profile-gold"
          />
          <FigureBox label={t('level')} value={figures.level} testID="profile-level" />
        </View>
        <View style={styles.card}>
          <ContactLine glyph="email" text={figures.email} testID="profile-email" />
          <View style={styles.rule} />
          <ContactLine glyph="phone" text={figures.phone} testID="profile-phone" />
        </View>
        <Pressable
          onPress={() => setConfirmingDelete(true)}
          testID="profile-delete-account"
          accessibilityRole="button"
          accessibilityLabel={t('deleteAcc')}
          style={({ pressed }) => [styles.deleteBox, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>{t('deleteAcc')}</Text>
        </Pressable>
      </ScrollView>
      {confirmingDelete ? (
        <DeleteAccountDialog
          userId={user?._id ?? globals.currentUserId}
          profile={profile}
          onDeleted={deleted}
          onSignedOut={() => forgetSession(navigation)}
          onDismiss={() => setConfirmingDelete(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  panel: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  editButton: {
    alignSelf: 'flex-end',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(47, 58, 143, 0.14)',
  },
  pressed: { opacity: 0.7 },
  avatarRing: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#ffffff',
    boxShadow: '0 4px 14px rgba(47, 58, 143, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -spacing.lg,
  },
  avatar: { width: 106, height: 106, borderRadius: 53 },
  name: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: spacing.sm + 4 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.md - 4,
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.10)',
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.primaryLight },
  deleteBox: {
    alignItems: 'center',
    paddingVertical: spacing.md - 2,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.danger,
    backgroundColor: '#fff5f5',
  },
  deleteText: { color: colors.danger, fontSize: 16, fontWeight: '700' },
});

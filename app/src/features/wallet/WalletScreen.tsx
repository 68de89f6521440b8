import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  SectionsBloc,
  WalletErrorState,
  WalletEvent,
  WalletSuccessState,
} from '../../controllers/sections/SectionsBloc';
import { MyRequests, type RequestsOutcome } from '../../controllers/redemptions/MyRequests';
import { NotificationBloc } from '../../controllers/notification/NotificationBloc';
import { NotificationsArrived } from '../../controllers/notification/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { getText } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { newIdempotencyKey } from '../../core/http/idempotency';
import { showToast } from '../../ui/toast';
import { useSending } from '../../ui/useSending';
import { MyRequestsList } from './MyRequestsList';
import { TierBar } from './TierBar';
import { WalletDialog } from './WalletDialog';
import { type RedemptionTier, redemptionTier, tierRightLabel } from './walletTiers';
import { walletToastText } from './walletToast';

/** Points for money: the fifteen tiers, each opening the dialog that files the request. */
export function WalletScreen({ route, navigation }: ScreenProps<'WalletScreen'>) {
  const { user } = route.params;
  const { t, locale } = useTexts();
  const sections = useBloc(SectionsBloc);
  useState(() => {
    // The toasts speak the stored language, read afresh whenever a wallet opens.
    globals.currentLang = getText('lang');
  });
  // One key per opening of a tier's dialog: a double tap or a retry of "send" in it is one request.
  const [chosen, setChosen] = useState<{ tier: RedemptionTier; key: string } | undefined>(
    undefined,
  );
  const dismiss = useCallback(() => setChosen(undefined), []);

  // The player's own requests, loaded when the wallet opens, again once one is filed and again
  // when the player is told that one of them moved on.
  const [myRequests] = useState(() => new MyRequests());
  const [requests, setRequests] = useState<RequestsOutcome | undefined>(undefined);
  const [filed, setFiled] = useState(0);
  const notifications = useBloc(NotificationBloc);
  useBlocListener(notifications, (state) => {
    if (
      state instanceof NotificationsArrived &&
      state.arrivals.some((a) => a.kind === 'redemption')
    ) {
      setFiled((n) => n + 1);
    }
  });
  const userId = user._id ?? '';
  useEffect(() => {
    let live = true;
    if (userId !== '') void myRequests.load(userId).then((o) => live && setRequests(o));
    return () => {
      live = false;
    };
  }, [myRequests, userId, filed]);

  // The tier last asked for, so that a refusal can say the points fall short.
  const [asked, setAsked] = useState<RedemptionTier | undefined>(undefined);
  useBlocListener(sections, (state) => {
    if (state instanceof WalletSuccessState) setFiled((n) => n + 1);
    const shortOfPoints = asked !== undefined && (user.points ?? 0) < Number(asked.redeemGift);
    const text = walletToastText(state, { shortOfPoints });
    // An answer that comes once the player has moved on to another screen is not shown there.
    if (text === undefined || !navigation.isFocused()) return;
    showToast(text, state instanceof WalletErrorState ? colors.danger : colors.success);
  });

  // No tier is ever disabled: the backend decides whether the points suffice. "send" waits for
  // the answer to its request before it takes another tap.
  const sending = useSending();
  const send = ({ tier, key }: { tier: RedemptionTier; key: string }) => {
    setAsked(tier);
    return sending.send(() =>
      sections.add(new WalletEvent(user._id ?? '', tier.gold, tier.redeemGift, key)),
    );
  };

  const container = (tier: RedemptionTier, index: number) => (
    <TierBar
      key={tier.redeemGift}
      left={tier.left}
      right={tierRightLabel(tier, locale)}
      onPress={() =>
        // A payout goes to a verified number: the first one asks for that before anything else.
        user.phone_verified === true
          ? setChosen({ tier, key: newIdempotencyKey() })
          : navigation.navigate('PhoneVerifyScreen', { user })
      }
      testID={`wallet-tier-${index + 1}`}
    />
  );

  return (
    <View style={styles.root} testID="wallet-screen">
      <AppBar
        title={t('wallet')}
        leading={<BackButton onPress={() => navigation.goBack()} testID="wallet-back" />}
      />
      <View style={styles.header}>
        <Text style={styles.title}>{t('secondwallet')}</Text>
        <Text style={styles.lead}>{t('firstwallet')}</Text>
        <Image
          source={require('../../../assets/images/wallet.webp')}
          style={styles.banner}
          accessibilityIgnoresInvertColors
        />
      </View>
      {user.phone_verified === true ? null : (
        <View style={styles.verify} testID="wallet-verify-needed">
          <Text style={styles.verifyText}>{ownTexts().phone.needed}</Text>
          <Pressable
            testID="wallet-verify"
            accessibilityRole="button"
            onPress={() => navigation.navigate('PhoneVerifyScreen', { user })}
            style={styles.verifyButton}
          >
            <Text style={styles.verifyButtonText}>{ownTexts().phone.start}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.panel}>
        <Image
          source={require('../../../assets/images/brin.webp')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <ScrollView contentContainerStyle={styles.tiers} testID="wallet-tiers">
          <MyRequestsList outcome={requests} locale={locale} />
          {redemptionTier.map(container)}
        </ScrollView>
      </View>
      {chosen ? (
        <WalletDialog
          referralCode={user.referral_code}
          tier={chosen.tier}
          onSend={() => send(chosen)}
          sending={sending.busy}
          onDismiss={dismiss}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.sm,
  },
  title: { fontSize: 21, fontWeight: '700', color: colors.text, textAlign: 'center' },
  lead: { fontSize: 15, lineHeight: 21, color: colors.muted, textAlign: 'center' },
  banner: { width: 300, height: 50, borderRadius: 12, marginTop: spacing.xs },
  panel: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: '#ffffff',
    boxShadow: '0 -3px 14px rgba(47, 58, 143, 0.12)',
  },
  tiers: { paddingVertical: spacing.lg - 4, gap: spacing.sm + 4 },
  verify: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.surface,
    gap: spacing.sm,
    alignItems: 'center',
  },
  verifyText: { fontSize: 15, lineHeight: 21, color: colors.text, textAlign: 'center' },
  verifyButton: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  verifyButtonText: { color: colors.onPrimary, fontSize: 15, fontWeight: '700' },
});

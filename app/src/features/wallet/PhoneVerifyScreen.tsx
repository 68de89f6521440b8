import { callingCodes, type CountryCode, HOME_COUNTRY } from '@pebble-lark/protocol';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { type PhoneOutcome, PhoneVerifier } from '../../controllers/phone/PhoneVerifier';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { ownTexts } from '../../core/i18n/ownTexts';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { type Country, CountryPicker, DialCodeButton } from '../../ui/countryPicker';
import { colors, spacing } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useSending } from '../../ui/useSending';

/** What the screen says under its form: the last answer, green or red. */
interface Notice {
  text: string;
  ok: boolean;
}

/**
 * Proves the player holds the phone number payouts go to: the number (with its country) gets a
 * 6-digit code by SMS, and the code sent back verifies it. Each button sends one request per tap
 * and waits for its answer; a refusal shows in red, a request with no answer the connection text.
 */
export function PhoneVerifyScreen({ route, navigation }: ScreenProps<'PhoneVerifyScreen'>) {
  const { user } = route.params;
  const { t } = useTexts();
  const texts = ownTexts();
  const [verifier] = useState(() => new PhoneVerifier());
  const [country, setCountry] = useState<CountryCode>(HOME_COUNTRY);
  const [picking, setPicking] = useState(false);
  const [phone, setPhone] = useState(user.phone ?? '');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const sending = useSending();

  const shown = (outcome: PhoneOutcome, fallback: { ok: string; refused: string }) => {
    if (outcome.kind === 'unreachable') {
      setNotice({ text: texts.unreachable, ok: false });
      showToast(texts.unreachable, colors.danger);
      return false;
    }
    const text = outcome.message || (outcome.ok ? fallback.ok : fallback.refused);
    setNotice({ text, ok: outcome.ok });
    return outcome.ok;
  };

  const sendCode = () =>
    sending.send(async () => {
      const outcome = await verifier.sendCode(user._id ?? '', phone.trim(), country);
      if (shown(outcome, { ok: texts.phone.sent, refused: texts.phone.notSent })) setCodeSent(true);
    });

  const verify = () => {
    if (!/^\d{6}$/.test(code.trim())) {
      setNotice({ text: texts.phone.codeFormat, ok: false });
      return;
    }
    sending.send(async () => {
      const outcome = await verifier.verify(user._id ?? '', code.trim());
      if (!shown(outcome, { ok: texts.phone.verified, refused: texts.phone.refused })) return;
      showToast(
        outcome.kind === 'answered' && outcome.message ? outcome.message : texts.phone.verified,
        colors.success,
      );
      // Back to the wallet that opened this screen, which now knows the number is verified.
      navigation.popTo(
        'WalletScreen',
        { user: { ...user, phone_verified: true } },
        { merge: true },
      );
    });
  };

  return (
    <View style={styles.root} testID="phone-verify-screen">
      <AppBar
        title={texts.phone.title}
        leading={<BackButton onPress={() => navigation.goBack()} testID="phone-verify-back" />}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>{texts.phone.lead}</Text>
        <Text style={styles.label}>{texts.phone.number}</Text>
        <View style={styles.row}>
          <DialCodeButton
            testID="phone-country"
            dialCode={callingCodes[country]}
            label={t('phone')}
            onPress={() => setPicking(true)}
            shape="box"
          />
          <TextInput
            testID="phone-number"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            accessibilityLabel={texts.phone.number}
            style={[styles.input, styles.grow]}
            {...({ dir: 'ltr' } as object)}
          />
        </View>
        <Pressable
          testID="phone-send"
          accessibilityRole="button"
          onPress={sendCode}
          disabled={sending.busy}
          style={[styles.button, sending.busy && styles.busy]}
        >
          <Text style={styles.buttonText}>{codeSent ? texts.phone.resend : texts.phone.send}</Text>
        </Pressable>
        {codeSent ? (
          <>
            <Text style={styles.label}>{texts.phone.code}</Text>
            <TextInput
              testID="phone-code"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="sms-otp"
              maxLength={6}
              accessibilityLabel={texts.phone.code}
              style={styles.input}
              {...({ dir: 'ltr' } as object)}
            />
            <Pressable
              testID="phone-verify"
              accessibilityRole="button"
              onPress={verify}
              disabled={sending.busy}
              style={[styles.button, sending.busy && styles.busy]}
            >
              <Text style={styles.buttonText}>{texts.phone.verify}</Text>
            </Pressable>
          </>
        ) : null}
        {sending.busy ? <ActivityIndicator color={colors.primary} testID="phone-busy" /> : null}
        {notice ? (
          <Text
            testID="phone-notice"
            accessibilityLiveRegion="polite"
            style={[styles.notice, { color: notice.ok ? colors.success : colors.danger }]}
          >
            {notice.text}
          </Text>
        ) : null}
      </ScrollView>
      <CountryPicker
        visible={picking}
        onSelect={(picked: Country) => {
          setCountry(picked.code);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: spacing.lg, gap: spacing.sm + 4 },
  lead: { fontSize: 15, lineHeight: 21, color: colors.muted },
  label: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    color: colors.text,
  },
  button: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  notice: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});

import * as Clipboard from 'expo-clipboard';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { outboundLinks } from '../../core/config';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { log } from '../../core/log';
import { AppDialog } from '../../ui/dialogs';
import { colors, spacing } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { contactMailbox } from '../info/outbound';
import { type RedemptionTier, tierLabel } from './walletTiers';
import { textLang } from '../../ui/textLang';

export const LINK_BLUE = '#0277bd';

export interface WalletDialogProps {
  referralCode: string | undefined;
  /** The tier whose amount the request asks for. */
  tier: RedemptionTier;
  onSend: () => void;
  /** The request "send" filed is on its way: the button shows it and takes no taps. */
  sending?: boolean;
  onDismiss: () => void;
}

/** Copies the text and, once the clipboard has it, says so. */
function copy(text: string, copied: string): void {
  Clipboard.setStringAsync(text).then(
    (done) => {
      // The web clipboard answers false when the page may not write to it.
      if (done !== false) showToast(copied, colors.success);
      else log('The clipboard refused the text');
    },
    (error: unknown) => log(`The clipboard refused the text: ${String(error)}`),
  );
}

/**
 * The redemption dialog of one tier, drawn over the wallet screen (inside it, so the toasts that
 * answer "send" show above it). It stays open after "send"; a tap outside, Escape or the back
 * gesture closes it.
 */
export function WalletDialog({
  referralCode,
  tier,
  onSend,
  sending,
  onDismiss,
}: WalletDialogProps) {
  const { t, locale } = useTexts();
  const amount = `${t('walletAmount')}: ${tierLabel(tier, locale)}`;
  return (
    <AppDialog
      title={amount}
      alert={false}
      onDismiss={onDismiss}
      testID="wallet-dialog"
      actions={[
        { label: t('send'), onPress: onSend, busy: sending, testID: 'wallet-send', primary: true },
      ]}
    >
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <CopyButton
          label={t('linkCopy')}
          onPress={() => copy(outboundLinks.storePage, t('linkCopied'))}
          testID="wallet-copy-link"
        />
        <Text style={styles.text}>{t('done1')}</Text>
        {referralCode ? (
          <CopyButton
            label={referralCode}
            onPress={() => copy(referralCode, t('codeCopied'))}
            code
            testID="wallet-referral-code"
          />
        ) : (
          // Without a code there is nothing to copy.
          <Text style={[styles.code, styles.noCode]} testID="wallet-referral-code">
            —
          </Text>
        )}
        <Text
          {...textLang(contactMailbox())}
          style={styles.link}
          selectable
          testID="wallet-mailbox"
        >
          {contactMailbox()}
        </Text>
        <Text style={styles.text}>{t('done2')}</Text>
      </ScrollView>
    </AppDialog>
  );
}

/** A line of link-blue text that copies something: as tall as a finger, as wide as the card. */
function CopyButton(props: { label: string; onPress: () => void; code?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
    >
      <Text
        {...(props.code ? textLang(props.label) : {})}
        style={[styles.link, props.code && styles.code]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', maxHeight: 300 },
  contentInner: { gap: spacing.sm, paddingBottom: spacing.sm },
  copy: {
    minHeight: 48,
    minWidth: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 12,
  },
  pressed: { backgroundColor: colors.surface },
  link: { color: LINK_BLUE, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  code: { fontSize: 20, letterSpacing: 1, textAlign: 'center' },
  noCode: { color: colors.muted },
  text: { color: colors.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});

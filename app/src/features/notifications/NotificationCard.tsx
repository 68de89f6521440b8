import { Icon } from '../../ui/icons';
import { type NotificationModel } from '@pebble-lark/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { notificationCardTexts, notificationDate } from './notificationsView';
import { textLang } from '../../ui/textLang';

/**
 * One notification: the title in bold, the body cut after two lines, the date. A notice about
 * the player's own account (`own`) carries the wallet's glyph and its whole body. No action.
 */
export function NotificationCard({
  notification,
  own = false,
}: {
  notification: NotificationModel;
  own?: boolean;
}) {
  const { title, body } = notificationCardTexts(notification);
  const { locale } = useTexts();
  const date = notificationDate(notification, locale);
  return (
    <View style={styles.card} testID={own ? 'notice-card' : 'notification-card'}>
      <View style={styles.glyph}>
        <Icon
          name={own ? 'account-balance-wallet' : 'notifications'}
          size={20}
          color={colors.primary}
        />
      </View>
      <View style={styles.texts}>
        {title !== '' ? (
          <Text {...textLang(title)} style={styles.title} testID="notification-title">
            {title}
          </Text>
        ) : null}
        {body !== '' ? (
          <Text
            {...textLang(body)}
            style={styles.body}
            // A notice about the player's own money is read whole.
            numberOfLines={own ? undefined : 2}
            testID="notification-body"
          >
            {body}
          </Text>
        ) : null}
        {date !== '' ? (
          <Text style={styles.date} testID="notification-date">
            {date}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md - 4,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.md,
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.10)',
  },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, lineHeight: 20, color: colors.muted },
  date: { fontSize: 12, color: colors.muted, marginTop: 2 },
});

import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import {
  GetNotificationEvent,
  NotificationsSeenEvent,
} from '../../controllers/notification/events';
import { NotificationBloc } from '../../controllers/notification/NotificationBloc';
import { NotificationsArrived, SuccessNotif } from '../../controllers/notification/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener, useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { LoadFailed } from '../../ui/loadFailed/LoadFailed';
import { NotificationCard } from './NotificationCard';
import { isNotificationFailure, notificationsView } from './notificationsView';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { Spinner } from '../../ui/Spinner';
import { focusableList } from '../../ui/focusableList';

/**
 * The server's notifications in the order received, with the player's own notices among them by
 * date. Whatever the screen shows while it is in front counts as seen.
 */
export function NotificationsScreen({ navigation }: ScreenProps<'NotificationsScreen'>) {
  const { t } = useTexts();
  const notificationBloc = useBloc(NotificationBloc);
  useBlocState(notificationBloc);
  useEffect(
    () => navigation.addListener('focus', () => notificationBloc.add(new NotificationsSeenEvent())),
    [navigation, notificationBloc],
  );
  useEffect(() => {
    notificationBloc.add(new NotificationsSeenEvent());
  }, [notificationBloc]);
  useBlocListener(notificationBloc, (state) => {
    if (
      (state instanceof SuccessNotif || state instanceof NotificationsArrived) &&
      navigation.isFocused()
    ) {
      notificationBloc.add(new NotificationsSeenEvent());
    }
  });
  const { failed, retry } = useFirstLoad(notificationBloc, {
    send: () => notificationBloc.add(new GetNotificationEvent()),
    isFailure: isNotificationFailure,
  });
  const view = notificationsView(notificationBloc, failed);

  return (
    <View style={styles.root} testID="notifications-screen">
      <AppBar
        title={t('notification')}
        leading={<BackButton onPress={() => navigation.goBack()} testID="notifications-back" />}
      />
      {view.kind === 'loading' ? (
        <View style={styles.centre}>
          <Spinner testID="notifications-loading" />
        </View>
      ) : view.kind === 'failed' ? (
        <LoadFailed onRetry={retry} testID="notifications-failed" />
      ) : view.kind === 'empty' ? (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="notifications-empty">
            {t('nitificationembty')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={view.notifications}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => (
            <NotificationCard notification={item.notification} own={item.own} />
          )}
          contentContainerStyle={styles.list}
          {...focusableList(t('notification'))}
          testID="notifications-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { fontSize: 17, color: colors.muted, textAlign: 'center' },
  list: { padding: spacing.md, gap: spacing.sm + 4 },
});

/*
 * Holds the fixed settings of the background notification poll: the channel initService creates at
 * start-up, the presentation showNotification attaches to each local notification, and the options
 * the service host is configured with. The channel, the details and the Android options refer to
 * one channel id, so a change to it reaches all three together.
 */
import { type ServiceConfiguration } from '../platform/background/types';
import {
  type NotificationChannel,
  type NotificationDetails,
} from '../platform/notifications/types';

/**
 * On Android 8 and later a notification is dropped when its channel id matches no created channel.
 */
export const CHANNEL_ID = 'com.example.pebble_lark';

/** The channel created at start-up, where the platform has channels. */
export const notificationChannel: NotificationChannel = {
  id: CHANNEL_ID,
  name: 'pebble lark',
  description: 'This is channel des....',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** How every notification of the poll is presented. */
export const notificationDetails: NotificationDetails = {
  icon: 'launcher_icon',
  channel: { id: CHANNEL_ID, name: 'pebble lark', description: 'your channel description' },
  importance: 'max',
  priority: 'high',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  showWhen: true,
  ticker: 'ticker',
};

/** The service's configuration, given its two entry points. */
export function serviceConfiguration(
  onStart: ServiceConfiguration['android']['onStart'],
  onBackground: ServiceConfiguration['ios']['onBackground'],
): ServiceConfiguration {
  // onStart is also the iOS foreground entry, so both platforms run the same function there;
  // onBackground goes to iOS alone.
  return {
    android: {
      onStart,
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: false,
      initialNotificationTitle: 'مرحبا',
      initialNotificationContent: 'اهلا بك من جديد',
      notificationChannelId: CHANNEL_ID,
      foregroundServiceNotificationId: 90,
    },
    ios: { autoStart: true, onForeground: onStart, onBackground },
  };
}

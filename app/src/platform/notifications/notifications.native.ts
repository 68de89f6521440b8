/*
 * Posts local notifications on a device and answers for the permission to do so.
 * `localNotifications` hands out one shared object, whose construction also installs the handler
 * for notifications arriving while the app is in front. `show` makes sure the Android channel
 * exists before it schedules, using the same `setChannel` that `androidImplementation` exposes for
 * creating channels ahead of time. The permission object works apart from this and creates
 * nothing.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  type AndroidNotifications,
  type Importance,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationPermission,
} from './types';

const importances: Record<Importance, Notifications.AndroidImportance> = {
  none: Notifications.AndroidImportance.NONE,
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * Kept apart from importance: Android 8 and later rank by the channel's importance, older versions
 * by this priority. There is no `none` here.
 */
const priorities: Record<
  NotificationDetails['priority'],
  Notifications.AndroidNotificationPriority
> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

async function setChannel(channel: NotificationChannel): Promise<void> {
  // With `playSound` false the channel gets an explicit null sound. An unset or empty `groupId`
  // leaves the key out altogether instead of passing undefined.
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: importances[channel.importance],
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    ...(channel.groupId ? { groupId: channel.groupId } : {}),
  });
}

const android: AndroidNotifications = { createNotificationChannel: setChannel };

/**
 * Local notifications through expo-notifications. The small icon is a build setting (the
 * expo-notifications config plugin's `icon`), not a per-notification one; Android shows the time
 * stamp by default; the ticker text has no counterpart in the library and is not sent.
 */
class DeviceNotifications implements LocalNotifications {
  constructor() {
    // Without a handler, a notification posted while the app is in front is not shown at all.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  androidImplementation(): AndroidNotifications | undefined {
    return Platform.OS === 'android' ? android : undefined;
  }

  async show({ id, title, body, payload, details }: LocalNotification): Promise<void> {
    if (Platform.OS === 'android') {
      // Android posts through a channel, so this must finish before the scheduling below. An
      // existing channel is left untouched, which keeps whatever the player changed in its
      // settings.
      const existing = await Notifications.getNotificationChannelAsync(details.channel.id);
      if (!existing) {
        // Vibration and badge settings travel only with a newly created channel; the content
        // scheduled below does not carry them.
        await setChannel({
          ...details.channel,
          importance: details.importance,
          showBadge: details.showBadge,
          playSound: details.playSound,
          enableVibration: details.enableVibration,
          enableLights: false,
        });
      }
    }
    // The id becomes the identifier, so posting id 7 twice uses '7' both times and the second
    // replaces the first. Both trigger forms deliver at once; Android's also names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: details.playSound,
        priority: priorities[details.priority],
        autoDismiss: details.autoCancel,
      },
      trigger: Platform.OS === 'android' ? { channelId: details.channel.id } : null,
    });
  }
}

let facility: LocalNotifications | undefined;

/** The facility, created on first use. */
export function localNotifications(): LocalNotifications {
  // The handler is global to the app, so one instance is enough, and it is installed by the first
  // call here.
  facility ??= new DeviceNotifications();
  return facility;
}

export const notificationPermission: NotificationPermission = {
  async isDenied() {
    // Reads the status without prompting. A player who was never asked is 'undetermined', which
    // counts as denied here.
    return (await Notifications.getPermissionsAsync()).status !== 'granted';
  },
  async request() {
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },
};

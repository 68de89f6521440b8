/**
 * How loudly a notification may interrupt, on the 0 to 5 scale of Android's notification
 * importance: `none` 0, `min` 1, `low` 2, `default` 3, `high` 4, `max` 5.
 */
export type Importance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel: the settings the player can later change per channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  /** The platform's default notification sound. */
  playSound: boolean;
  /** The platform's default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  /** Unset: the channel belongs to no group. */
  groupId?: string;
}

/** How one local notification is presented, beyond its id and texts. */
export interface NotificationDetails {
  /** The small icon: the name of a mipmap resource of the app. */
  icon: string;
  /** The channel it is posted on, created with these values and `importance` if it is missing. */
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  importance: Importance;
  priority: 'min' | 'low' | 'default' | 'high' | 'max';
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  /** Dismissed when the player taps it. */
  autoCancel: boolean;
  /** Shows the moment it was posted. */
  showWhen: boolean;
  /** Read out by accessibility services when it arrives. */
  ticker: string;
}

export interface LocalNotification {
  /** A later notification with the same id replaces this one. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  details: NotificationDetails;
}

/** The part of the facility that exists only where the platform has notification channels. */
export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

/** The local notifications facility: notifications posted by the app itself, not pushed. */
export interface LocalNotifications {
  /** The Android part of the facility, or undefined on a platform without channels. */
  androidImplementation(): AndroidNotifications | undefined;
  /** Posts the notification now; rejects when the platform refuses it (no permission, say). */
  show(notification: LocalNotification): Promise<void>;
}

/** The permission to post notifications. */
export interface NotificationPermission {
  /** True while the app may not post notifications (whether the platform would still ask or not). */
  isDenied(): Promise<boolean>;
  /** Asks the player; the platform decides whether a dialog is shown. Resolves with the outcome. */
  request(): Promise<boolean>;
}

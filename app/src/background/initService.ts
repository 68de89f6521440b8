import { type ServiceConfiguration, type ServiceHost } from '../platform/background/types';
import { type LocalNotifications } from '../platform/notifications/types';
import { notificationChannel } from './configuration';

/**
 * Creates the notification channel where the platform has channels, configures the service and
 * starts it without waiting for it. Starting a service that already runs has no effect.
 */
export async function initService(
  service: ServiceHost,
  notifications: LocalNotifications,
  configuration: ServiceConfiguration,
): Promise<void> {
  const android = notifications.androidImplementation();
  if (android) await android.createNotificationChannel(notificationChannel);
  await service.configure(configuration);
  void service.startService();
}

import {
  type LocalNotification,
  type LocalNotifications,
  type NotificationPermission,
} from './types';

// Served from the root of the web build (app/public); its scope is the whole app.
const WORKER_URL = '/notifications-sw.js';

// Chromium honours these, but TypeScript's DOM types do not list them yet.
type ShownOptions = NotificationOptions & { timestamp?: number; renotify?: boolean };

const hasNotifications = (): boolean => typeof Notification !== 'undefined';

const hasServiceWorker = (): boolean =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * Browsers show notifications of a page's service worker registration also while the tab is
 * hidden or another app is in front; `new Notification` is the fallback where workers are missing.
 */
class BrowserNotifications implements LocalNotifications {
  private registration: Promise<ServiceWorkerRegistration> | undefined;

  constructor() {
    // Registered at once, so the worker is active by the time the first notification comes.
    if (hasNotifications() && hasServiceWorker()) void this.ready().catch(() => undefined);
  }

  androidImplementation(): undefined {
    return undefined;
  }

  private ready(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker
      .register(WORKER_URL, { scope: '/' })
      // `ready` alone would wait for good if the registration failed.
      .then(() => navigator.serviceWorker.ready);
    return this.registration;
  }

  async show({ id, title, body, payload, details }: LocalNotification): Promise<void> {
    if (!hasNotifications()) throw new Error('This browser cannot show notifications');
    const options: ShownOptions = {
      body,
      tag: `pebble-lark-${id}`,
      data: { id, payload },
      icon: '/favicon.ico',
      silent: !details.playSound,
      requireInteraction: false,
      timestamp: details.showWhen ? Date.now() : undefined,
    };
    if (!hasServiceWorker()) {
      const shown = new Notification(title, options);
      if (details.autoCancel) shown.onclick = () => shown.close();
      return;
    }
    const registration = await this.ready();
    await registration.showNotification(title, options);
  }
}

let facility: LocalNotifications | undefined;

/** The facility, created on first use. */
export function localNotifications(): LocalNotifications {
  facility ??= new BrowserNotifications();
  return facility;
}

export const notificationPermission: NotificationPermission = {
  async isDenied() {
    // A browser without notifications has nothing to ask for.
    return hasNotifications() && Notification.permission !== 'granted';
  },
  async request() {
    if (!hasNotifications()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};

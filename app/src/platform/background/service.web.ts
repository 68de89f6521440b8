import { serviceConfiguration } from '../../background/configuration';
import { initService } from '../../background/initService';
import { iosBackground, onStart, type PollEnvironment } from '../../background/notificationPoll';
import { PreferencesStore } from '../../core/prefs/PreferencesStore';
import { localNotifications } from '../notifications/notifications';
import { InProcessService } from './InProcessService';
import { type BackgroundService } from './types';

/**
 * In the browser the poll runs beside the page, for as long as the page is open, and shows its
 * notifications through the service worker's registration. A browser throttles the timers of a
 * hidden tab (Chromium: to once a minute after five minutes hidden), and nothing runs once the
 * tab is closed.
 */
const env: PollEnvironment = {
  openPreferences: () => new PreferencesStore(),
  localNotifications,
};

const host = new InProcessService('android');

export const backgroundService: BackgroundService = {
  initService: () =>
    initService(
      host,
      localNotifications(),
      serviceConfiguration((service) => onStart(service, env), iosBackground),
    ),
  startService() {
    void host.startService();
  },
};

import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';
import { serviceConfiguration } from '../../background/configuration';
import { initService } from '../../background/initService';
import {
  getAllNotificationFromApi,
  iosBackground,
  onStart,
  type PollEnvironment,
  whenIdle,
} from '../../background/notificationPoll';
import { log } from '../../core/log';
import { PreferencesStore } from '../../core/prefs/PreferencesStore';
import { localNotifications } from '../notifications/notifications';
import { InProcessService } from './InProcessService';
import { type BackgroundService, type ServiceConfiguration, type ServiceHost } from './types';

/**
 * On a device the poll runs once a second while the app's JavaScript runs, and polls once more
 * on every background slot the system grants (Android's WorkManager, iOS's BGTaskScheduler, at
 * best every 15 minutes) and whenever the app comes to the front. See src/background/README.md.
 */
const POLL_TASK = 'pebble-lark.notification-poll';
const MINIMUM_INTERVAL_MINUTES = 15;

const env: PollEnvironment = {
  openPreferences: () => new PreferencesStore(),
  localNotifications,
};

const configuration = serviceConfiguration((service) => onStart(service, env), iosBackground);

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const host = new InProcessService(Platform.OS === 'ios' ? 'ios' : 'android', () => {
  // A stopped service stays stopped until the next start of the app, also in the background.
  BackgroundTask.unregisterTaskAsync(POLL_TASK).catch((error: unknown) =>
    log(`Background task not unregistered: ${describe(error)}`),
  );
});

// Defined when the bundle loads: the system may run the task in a runtime it started for it.
TaskManager.defineTask(POLL_TASK, async () => {
  try {
    if (!host.isConfigured) await host.configure(configuration);
    await host.startService();
    const service = host.instance;
    if (Platform.OS === 'ios' && service) configuration.ios.onBackground(service);
    await getAllNotificationFromApi();
    await whenIdle();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    log(`Background task failed: ${describe(error)}`);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

let watchingAppState = false;

const deviceHost: ServiceHost = {
  async configure(config: ServiceConfiguration) {
    await host.configure(config);
    if (!watchingAppState) {
      watchingAppState = true;
      AppState.addEventListener('change', (state) => {
        if (state === 'active' && host.isRunning) void getAllNotificationFromApi();
      });
    }
    if (!config.android.autoStartOnBoot) return;
    // The registration outlives the app and a reboot. A device that refuses background work
    // still gets the poll while the app runs, so a refusal is logged, not raised.
    try {
      await BackgroundTask.registerTaskAsync(POLL_TASK, {
        minimumInterval: MINIMUM_INTERVAL_MINUTES,
      });
    } catch (error) {
      log(`Background task not registered: ${describe(error)}`);
    }
  },
  startService: () => host.startService(),
};

export const backgroundService: BackgroundService = {
  initService: () => initService(deviceHost, localNotifications(), configuration),
  startService() {
    void host.startService();
  },
};

import { AdState } from './core/ads/AdState';
import { type Localization } from './core/i18n/Localization';
import { log } from './core/log';
import { CacheHelper, getInt, getText } from './core/prefs/CacheHelper';
import { globals } from './core/prefs/globals';
import { type AdsSdk } from './platform/ads/types';
import { type BackgroundService } from './platform/background/types';

/** The facilities start-up brings up, in the order it brings them up. */
export interface StartupFacilities {
  initLocalization(): Promise<Localization>;
  ads: Pick<AdsSdk, 'initialize'>;
  openPreferences(): Promise<void>;
  background: BackgroundService;
}

export interface StartedApp {
  localization: Localization;
  adState: AdState;
}

/**
 * Brings the app up. Each step waits for the one before it, except the second ads
 * initialisation, whose outcome only the ad state sees. No step is guarded: if an awaited step
 * fails, start-up ends there and nothing is shown.
 */
export async function startUp(f: StartupFacilities): Promise<StartedApp> {
  const localization = await f.initLocalization();
  await f.ads.initialize();
  const adState = new AdState(f.ads.initialize());
  await f.openPreferences();
  globals.currentLang = getText('lang');
  await CacheHelper.init();
  globals.lastIndex = getInt('lastIndex');
  log(`main lastIndex = ${globals.lastIndex ?? 'null'} `);
  await f.background.initService();
  localization.start(globals.currentLang);
  return { localization, adState };
}

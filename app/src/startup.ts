// Before any record is checked: the records' schemas come with start-up's code.
import './core/jitless';
import { backgroundService } from './background/service';
import { AdState } from './core/ads/AdState';
import { Localization } from './core/i18n/Localization';
import { log } from './core/log';
import { CacheHelper, getInt, getText } from './core/prefs/CacheHelper';
import { globals } from './core/prefs/globals';
import { dressHouseAds } from './platform/ads/houseAdTexts';
import { adsSdk } from './platform/ads/sdk';
import { type AdsSdk } from './platform/ads/types';
import { type BackgroundService } from './platform/background/types';
import { houseAdDress } from './ui/houseAdDress';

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

/** Brings the app up on its real facilities; undefined when start-up stopped (it says why). */
export async function startApp(): Promise<StartedApp | undefined> {
  dressHouseAds(houseAdDress);
  try {
    return await startUp({
      initLocalization: () => Localization.init(),
      ads: adsSdk,
      openPreferences: () => CacheHelper.init(),
      background: backgroundService,
    });
  } catch (error) {
    log(`Start-up stopped: ${String(error)}`);
    return undefined;
  }
}

import { type Locale } from '../../core/i18n/locales';
import { log } from '../../core/log';
import { CacheHelper, getText } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';

/** The other of the two languages. */
export function otherLocale(locale: Locale): Locale {
  return locale === 'en' ? 'ar' : 'en';
}

/**
 * The language button: the display locale flips, "lang" stores the new code, and the app restarts
 * from its root. Neither write is waited for; the store's in-memory copy is current at once.
 */
export function switchLanguage(
  locale: Locale,
  setLocale: (next: Locale) => Promise<void>,
  restart: () => void,
): void {
  const next = otherLocale(locale);
  setLocale(next).catch((error: unknown) =>
    log(`The locale could not be stored: ${String(error)}`),
  );
  CacheHelper.saveData('lang', next).catch((error: unknown) =>
    log(`"lang" could not be stored: ${String(error)}`),
  );
  restart();
}

/** The account screens read "lang" again when they open. */
export function refreshCurrentLang(): void {
  globals.currentLang = getText('lang');
}

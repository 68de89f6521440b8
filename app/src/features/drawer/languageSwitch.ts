import { type Locale } from '../../core/i18n/locales';
import { log } from '../../core/log';
import { CacheHelper } from '../../core/prefs/CacheHelper';

/** English leads to Arabic; every other code leads to English. */
export function nextLanguage(code: string): Locale {
  return code === 'en' ? 'ar' : 'en';
}

export interface LanguageSwitchDeps {
  locale: string;
  setLocale: (locale: Locale) => Promise<void>;
  restart: () => void;
}

/**
 * Switches to the other language and starts the app again from its root, so every screen is
 * drawn anew in it. Neither the locale change nor the stored "lang" is waited for.
 */
export function switchLanguage({ locale, setLocale, restart }: LanguageSwitchDeps): Locale {
  const next = nextLanguage(locale);
  setLocale(next).catch((error: unknown) =>
    log(`The language could not be kept: ${String(error)}`),
  );
  CacheHelper.saveData('lang', next).catch((error: unknown) =>
    log(`"lang" could not be stored: ${String(error)}`),
  );
  restart();
  return next;
}

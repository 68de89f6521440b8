import { type Locale } from '../i18n/locales';

/**
 * Process-wide values of the foreground. The background poll keeps its own copies and never
 * reads these.
 */
export const globals = {
  /** The signed-in user's id; '' when nobody is signed in. Mirrors the preference "user". */
  currentUserId: '',
  /** The language code last read from the preference "lang"; '' when none was stored. */
  currentLang: '',
  /** The display language, which every request asks the backend's texts in. */
  locale: 'en' as Locale,
  /** Server notifications already seen, as read at start; only logged in the foreground. */
  lastIndex: undefined as number | undefined,
};

/** Picks the Arabic literal when `currentLang` is "ar", otherwise the English one. */
export function byLang(english: string, arabic: string): string {
  return globals.currentLang === 'ar' ? arabic : english;
}

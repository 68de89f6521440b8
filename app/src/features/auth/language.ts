import { getText } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';

/** The account screens read "lang" again when they open. */
export function refreshCurrentLang(): void {
  globals.currentLang = getText('lang');
}

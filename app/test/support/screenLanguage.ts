import { Localization } from '../../src/core/i18n/Localization';
import { type Locale } from '../../src/core/i18n/locales';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { MemoryBackend } from './memoryBackend';

/** Puts `locale` on screen, as the start-up does, for code that picks its texts outside components. */
export async function showLanguage(locale: Locale): Promise<Localization> {
  const localization = await Localization.init({
    store: new PreferencesStore(new MemoryBackend()),
    deviceLocale: () => locale,
  });
  localization.start('');
  return localization;
}

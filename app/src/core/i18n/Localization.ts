import { getLocales } from 'expo-localization';
import { log } from '../log';
import { globals } from '../prefs/globals';
import { PreferencesStore } from '../prefs/PreferencesStore';
import { type Locale, startLocale } from './locales';
import { type TranslationKey } from './keys';
import { tables as bundledTables } from './tables';

/** The facility's own preference, separate from the program's "lang". */
const LOCALE_KEY = 'locale';

const onScreen: { current?: Localization } = {};

/**
 * A text of the language on screen, for code outside components; the English table's text before
 * a language has been chosen.
 */
export function tr(key: TranslationKey): string {
  return onScreen.current ? onScreen.current.t(key) : bundledTables.en[key];
}

type Tables = Partial<Record<Locale, Partial<Record<string, string>>>>;
type Listener = (locale: Locale) => void;

export interface LocalizationDeps {
  store?: PreferencesStore;
  deviceLocale?: () => string | undefined;
  tables?: Tables;
}

function deviceLanguageTag(): string | undefined {
  const [first] = getLocales();
  return first?.languageTag ?? first?.languageCode ?? undefined;
}

/**
 * The localization facility: translation tables, the current locale, and the locale remembered
 * across runs. It lives above the restartable part of the tree, so a restart keeps it.
 */
export class Localization {
  private readonly listeners = new Set<Listener>();
  private current: Locale = 'en';

  private constructor(
    private readonly store: PreferencesStore,
    private readonly remembered: string | undefined,
    private readonly device: string | undefined,
    private readonly tables: Tables,
  ) {}

  /** Reads the remembered locale and the device's; the start locale is decided by `start`. */
  static async init(deps: LocalizationDeps = {}): Promise<Localization> {
    const store = deps.store ?? new PreferencesStore();
    await store.open();
    const remembered = store.get(LOCALE_KEY);
    return new Localization(
      store,
      typeof remembered === 'string' ? remembered : undefined,
      (deps.deviceLocale ?? deviceLanguageTag)(),
      deps.tables ?? bundledTables,
    );
  }

  /** Decides the start locale once, given the stored "lang" as the fallback's source. */
  start(currentLang: string): Locale {
    const locale = startLocale({ remembered: this.remembered, device: this.device, currentLang });
    this.apply(locale);
    return locale;
  }

  get locale(): Locale {
    return this.current;
  }

  /**
   * The text of `key` in the current locale. A key the table lacks (or holds empty) reads as
   * itself and is named in the log; the other language is never consulted.
   */
  t(key: TranslationKey | string): string {
    const text = this.tables[this.current]?.[key];
    if (typeof text === 'string' && text !== '') return text;
    log(`Missing translation for "${key}"`);
    return key;
  }

  /** Makes `locale` current, redraws whoever listens, and remembers it for the next run. */
  async setLocale(locale: Locale): Promise<void> {
    this.apply(locale);
    await this.store.set(LOCALE_KEY, locale);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(locale: Locale): void {
    this.current = locale;
    globals.displayLang = locale;
    onScreen.current = this;
    for (const listener of this.listeners) listener(locale);
  }
}

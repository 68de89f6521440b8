import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type Localization } from './Localization';
import { isRightToLeft, type Locale } from './locales';
import { type TranslationKey } from './keys';

const LocalizationContext = createContext<Localization | undefined>(undefined);

export function LocalizationProvider(props: { localization: Localization; children: ReactNode }) {
  return (
    <LocalizationContext.Provider value={props.localization}>
      {props.children}
    </LocalizationContext.Provider>
  );
}

export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useLocalization is used outside LocalizationProvider');
  return localization;
}

export interface Texts {
  t: (key: TranslationKey) => string;
  locale: Locale;
  isRtl: boolean;
  setLocale: (locale: Locale) => Promise<void>;
}

/**
 * The locale on screen, or undefined outside the provider; the calling component redraws when it
 * changes. For parts drawn both inside and outside the localized tree (the ad layers).
 */
export function useLocaleIfAny(): Locale | undefined {
  const localization = useContext(LocalizationContext);
  return useSyncExternalStore(
    (onChange) => (localization ? localization.subscribe(onChange) : () => undefined),
    () => localization?.locale,
  );
}

/** The current locale and its lookup; the calling component redraws when the locale changes. */
export function useTexts(): Texts {
  const localization = useLocalization();
  const locale = useSyncExternalStore(
    (onChange) => localization.subscribe(onChange),
    () => localization.locale,
  );
  return {
    t: (key) => localization.t(key),
    locale,
    isRtl: isRightToLeft(locale),
    setLocale: (next) => localization.setLocale(next),
  };
}

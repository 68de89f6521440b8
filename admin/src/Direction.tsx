import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { useLocaleState } from 'react-admin';
import rtlPlugin from 'stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { applyLocale, isRtl } from './i18n';

// Material UI mirrors its styles for right-to-left only through this style cache.
const caches = {
  rtl: createCache({ key: 'console-rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  ltr: createCache({ key: 'console-ltr' }),
};

/** Sets the document's language and direction, and mirrors the styles, for the chosen locale. */
export function Direction({ children }: { children: ReactNode }) {
  const [locale] = useLocaleState();
  const rtl = isRtl(locale);
  useEffect(() => applyLocale(locale), [locale]);
  return (
    <CacheProvider value={rtl ? caches.rtl : caches.ltr}>
      <ThemeProvider
        theme={(outer: Theme): Theme => ({ ...outer, direction: rtl ? 'rtl' : 'ltr' })}
      >
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

import { type Locale } from '../../core/i18n/locales';

export interface LoadFailedTexts {
  message: string;
  retry: string;
}

/** The retry message of a list that could not be loaded, in the language on screen. */
export function loadFailedTexts(locale: Locale): LoadFailedTexts {
  return locale === 'ar'
    ? { message: 'تعذر التحميل. تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.', retry: 'أعد المحاولة' }
    : { message: 'This could not be loaded. Check your connection and try again.', retry: 'Retry' };
}

import { useTexts } from '../../core/i18n/LocalizationProvider';

// Read out by screen readers only; the translation tables carry no entries for these.
const labels = {
  en: {
    back: 'Back',
    loading: 'Loading',
    language: 'Switch language',
    showPassword: 'Show password',
    countryCode: 'Choose the country dialling code',
  },
  ar: {
    back: 'رجوع',
    loading: 'جارٍ التحميل',
    language: 'تغيير اللغة',
    showPassword: 'إظهار كلمة السر',
    countryCode: 'اختر رمز الدولة',
  },
} as const;

export type A11yLabels = (typeof labels)[keyof typeof labels];

/** Accessibility labels in the display language. */
export function useA11yLabels(): A11yLabels {
  return labels[useTexts().locale];
}

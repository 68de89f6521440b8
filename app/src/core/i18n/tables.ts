import ar from '../../../assets/lang/ar.json';
import en from '../../../assets/lang/en.json';
import { type Locale } from './locales';
import { type TranslationTable } from './keys';

// Typed against the key list: a key missing from either file fails the typecheck.
const english: TranslationTable = en;
const arabic: TranslationTable = ar;

export const tables: Record<Locale, TranslationTable> = { en: english, ar: arabic };

import { type Language } from './languages';

/** A plural category as the Unicode plural rules name it. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * A counted text in each of its language's plural forms, `{{count}}` standing for the number.
 * English has "one" and "other"; Arabic all six. "other" is the form a missing one falls to.
 */
export type PluralForms = { readonly other: string } & Readonly<
  Partial<Record<PluralCategory, string>>
>;

/**
 * The cardinal plural rules of the languages the game speaks, as the Unicode plural rules
 * (CLDR) give them, for a runtime without `Intl.PluralRules`: Hermes, the phone's JavaScript
 * engine, has Intl's number and date formats but not its plural rules. A number with a fraction
 * is written with its digits (v > 0), which puts it in "other" in both languages; a sign
 * does not count.
 */
const cldrRules: Readonly<Record<Language, (n: number) => PluralCategory>> = {
  en: (n) => (Math.abs(n) === 1 ? 'one' : 'other'),
  ar: (signed) => {
    const n = Math.abs(signed);
    if (!Number.isInteger(n)) return 'other';
    const n100 = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (n100 >= 3 && n100 <= 10) return 'few';
    if (n100 >= 11 && n100 <= 99) return 'many';
    return 'other';
  },
};

/** The runtime's own plural rules when it has them, else the table above. */
export function pluralSelector(
  language: Language,
  intl: { PluralRules?: typeof Intl.PluralRules } | undefined = globalThis.Intl,
): (n: number) => PluralCategory {
  if (typeof intl?.PluralRules === 'function') {
    const rules = new intl.PluralRules(language);
    return (n) => rules.select(n) as PluralCategory;
  }
  return cldrRules[language];
}

const selectors = new Map<Language, (n: number) => PluralCategory>();

/** The plural category of `n` in `language`. */
export function pluralCategory(language: Language, n: number): PluralCategory {
  let select = selectors.get(language);
  if (!select) {
    select = pluralSelector(language);
    selectors.set(language, select);
  }
  return select(n);
}

/**
 * The form of `forms` that `count` takes in `language`, with `{{count}}` replaced by the number
 * in Western digits without grouping, as every figure of the game is written.
 */
export function countedText(language: Language, forms: PluralForms, count: number): string {
  const form = forms[pluralCategory(language, count)] ?? forms.other;
  return form.replace(/\{\{count\}\}/g, String(count));
}

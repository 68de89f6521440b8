import type { Lang } from '../content/texts';

/**
 * A counted text in each plural form its language picks from, `{n}` standing for the number.
 * English has "one" and "other"; Arabic all six. "other" is the one a missing form falls to.
 */
export type PluralForms = { readonly other: string } & Readonly<
  Partial<Record<Intl.LDMLPluralRule, string>>
>;

const rules = new Map<Lang, Intl.PluralRules>();

/** `count` in the form `forms` takes for it in `lang`, written in Western digits. */
export function counted(lang: Lang, forms: PluralForms, count: number): string {
  let rule = rules.get(lang);
  if (!rule) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  return (forms[rule.select(count)] ?? forms.other).replace(/\{n\}/g, String(count));
}

/** The units the server's messages count in, per language. */
export const units = {
  en: {
    pounds: { other: '{n} EGP' },
    points: { one: '{n} point', other: '{n} points' },
  },
  ar: {
    pounds: {
      zero: '{n} جنيه',
      one: 'جنيه واحد',
      two: 'جنيهان',
      few: '{n} جنيهات',
      many: '{n} جنيهًا',
      other: '{n} جنيه',
    },
    points: {
      zero: '{n} نقطة',
      one: 'نقطة واحدة',
      two: 'نقطتان',
      few: '{n} نقاط',
      many: '{n} نقطة',
      other: '{n} نقطة',
    },
  },
} as const satisfies Record<Lang, Record<'pounds' | 'points', PluralForms>>;

export type CountedUnit = keyof (typeof units)['en'];

/** `count` of `unit` as `lang` writes it: "10 EGP", "10 جنيهات". */
export const amountIn = (lang: Lang, unit: CountedUnit, count: number): string =>
  counted(lang, units[lang][unit], count);

import { countedText, type PluralForms } from '@pebble-lark/protocol';
import type { Lang } from '../content/texts';

// The units the server's texts count in, in each language's plural forms; Arabic has six. Arabic
// units stand in the case their sentences put them in: after a preposition ("بعد", "على", "من",
// "عند", "خلال", "بـ") the genitive, as a subject or predicate the nominative ("…Subject"). The two
// differ only in the dual.
const units = {
  en: {
    characters: { one: '{{count}} character', other: '{{count}} characters' },
    // A phone number may hold +, -, ( and ) besides its digits.
    digits: { one: '{{count}} character', other: '{{count}} characters' },
    seconds: { one: '{{count}} second', other: '{{count}} seconds' },
    minutes: { one: '{{count}} minute', other: '{{count}} minutes' },
    hours: { one: '{{count}} hour', other: '{{count}} hours' },
    days: { one: '{{count}} day', other: '{{count}} days' },
    points: { one: '{{count}} point', other: '{{count}} points' },
    pointsSubject: { one: '{{count}} point', other: '{{count}} points' },
    pounds: { other: '{{count}} EGP' },
    poundsSubject: { one: '{{count}} EGP is', other: '{{count}} EGP are' },
  },
  ar: {
    characters: {
      zero: '{{count}} حرف',
      one: 'حرف واحد',
      two: 'حرفين',
      few: '{{count}} أحرف',
      many: '{{count}} حرفًا',
      other: '{{count}} حرف',
    },
    digits: {
      zero: '{{count}} خانة',
      one: 'خانة واحدة',
      two: 'خانتين',
      few: '{{count}} خانات',
      many: '{{count}} خانة',
      other: '{{count}} خانة',
    },
    seconds: {
      zero: '{{count}} ثانية',
      one: 'ثانية واحدة',
      two: 'ثانيتين',
      few: '{{count}} ثوانٍ',
      many: '{{count}} ثانية',
      other: '{{count}} ثانية',
    },
    minutes: {
      zero: '{{count}} دقيقة',
      one: 'دقيقة واحدة',
      two: 'دقيقتين',
      few: '{{count}} دقائق',
      many: '{{count}} دقيقة',
      other: '{{count}} دقيقة',
    },
    hours: {
      zero: '{{count}} ساعة',
      one: 'ساعة واحدة',
      two: 'ساعتين',
      few: '{{count}} ساعات',
      many: '{{count}} ساعة',
      other: '{{count}} ساعة',
    },
    days: {
      zero: '{{count}} يوم',
      one: 'يوم واحد',
      two: 'يومين',
      few: '{{count}} أيام',
      many: '{{count}} يومًا',
      other: '{{count}} يوم',
    },
    points: {
      zero: '{{count}} نقطة',
      one: 'نقطة واحدة',
      two: 'نقطتين',
      few: '{{count}} نقاط',
      many: '{{count}} نقطة',
      other: '{{count}} نقطة',
    },
    pointsSubject: {
      zero: '{{count}} نقطة',
      one: 'نقطة واحدة',
      two: 'نقطتان',
      few: '{{count}} نقاط',
      many: '{{count}} نقطة',
      other: '{{count}} نقطة',
    },
    pounds: {
      zero: '{{count}} جنيه',
      one: 'جنيه واحد',
      two: 'جنيهين',
      few: '{{count}} جنيهات',
      many: '{{count}} جنيهًا',
      other: '{{count}} جنيه',
    },
    poundsSubject: {
      zero: '{{count}} جنيه',
      one: 'جنيه واحد',
      two: 'جنيهان',
      few: '{{count}} جنيهات',
      many: '{{count}} جنيهًا',
      other: '{{count}} جنيه',
    },
  },
} as const satisfies Record<Lang, Record<string, PluralForms>>;

export type Unit = keyof (typeof units)['en'] & keyof (typeof units)['ar'];

/** `n` with its unit, in the form `lang` counts it in. */
export const counted = (lang: Lang, unit: Unit, n: number): string =>
  countedText(lang, units[lang][unit], n);

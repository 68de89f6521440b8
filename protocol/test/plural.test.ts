import { describe, expect, it } from 'vitest';
import { languageList } from '../src/languages';
import { countedText, pluralSelector } from '../src/plural';

// The phone's engine may lack Intl.PluralRules; the table the app falls back to must choose
// exactly what the full rules choose.
const noPluralRules = { ...Intl, PluralRules: undefined };

describe('the plural rules without Intl.PluralRules', () => {
  it.each(languageList)('%s: the fallback agrees with Intl.PluralRules from 0 to 1000', (lang) => {
    const intl = new Intl.PluralRules(lang);
    const fallback = pluralSelector(lang, noPluralRules);
    const differing = [];
    for (let n = 0; n <= 1000; n++) {
      if (fallback(n) !== intl.select(n)) differing.push([n, fallback(n), intl.select(n)]);
    }
    expect(differing).toEqual([]);
  });

  it.each(languageList)('%s: and for fractions and signs', (lang) => {
    const intl = new Intl.PluralRules(lang);
    const fallback = pluralSelector(lang, noPluralRules);
    for (const n of [0.5, 1.5, 2.5, 3.5, 10.5, 11.25, 100.5, -1, -2, -3, -11, -100]) {
      expect([n, fallback(n)]).toEqual([n, intl.select(n)]);
    }
  });

  it('is what a runtime with no Intl at all counts with', () => {
    expect([0, 1, 2, 3, 11, 100].map(pluralSelector('ar', undefined))).toEqual([
      'zero',
      'one',
      'two',
      'few',
      'many',
      'other',
    ]);
  });

  it('uses the runtime rules where they exist', () => {
    const asked: string[] = [];
    class Recording {
      constructor(locale: string) {
        asked.push(locale);
      }
      select() {
        return 'few';
      }
    }
    const select = pluralSelector('en', { PluralRules: Recording as never });
    expect([select(1), asked]).toEqual(['few', ['en']]);
  });
});

describe('a counted text', () => {
  const forms = {
    zero: 'z{{count}}',
    one: 'o',
    two: 't',
    few: 'f{{count}}',
    many: 'm{{count}}',
    other: '{{count}}x',
  };
  it.each([
    ['ar', 0, 'z0'],
    ['ar', 1, 'o'],
    ['ar', 2, 't'],
    ['ar', 3, 'f3'],
    ['ar', 11, 'm11'],
    ['ar', 100, '100x'],
    ['en', 1, 'o'],
    ['en', 2, '2x'],
    ['en', 0, '0x'],
  ] as const)('%s %i reads %j', (lang, n, text) => {
    expect(countedText(lang, forms, n)).toBe(text);
  });

  it('falls to "other" where the forms lack the category', () => {
    expect(countedText('ar', { other: '{{count}} of {{count}}' }, 2)).toBe('2 of 2');
  });
});

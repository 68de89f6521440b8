import { languageList } from '@pebble-lark/protocol';
import { countedText, type Unit } from '../../src/core/i18n/counted';
import { ownTables } from '../../src/core/i18n/tables';

const counts = [0, 1, 2, 3, 11, 100] as const;

// Each unit at 0, 1, 2, 3, 11 and 100, as a speaker of the language writes it.
const expected: Record<'en' | 'ar', Record<Unit, readonly string[]>> = {
  en: {
    points: ['0 points', '1 point', '2 points', '3 points', '11 points', '100 points'],
    gold: ['0 gold', '1 gold', '2 gold', '3 gold', '11 gold', '100 gold'],
    seconds: ['0 seconds', '1 second', '2 seconds', '3 seconds', '11 seconds', '100 seconds'],
    characters: [
      '0 characters',
      '1 character',
      '2 characters',
      '3 characters',
      '11 characters',
      '100 characters',
    ],
    pounds: ['0 EGP', '1 EGP', '2 EGP', '3 EGP', '11 EGP', '100 EGP'],
  },
  ar: {
    points: ['0 نقطة', 'نقطة واحدة', 'نقطتان', '3 نقاط', '11 نقطة', '100 نقطة'],
    gold: [
      '0 قطعة ذهبية',
      'قطعة ذهبية واحدة',
      'قطعتان ذهبيتان',
      '3 قطع ذهبية',
      '11 قطعة ذهبية',
      '100 قطعة ذهبية',
    ],
    seconds: ['0 ثانية', 'ثانية واحدة', 'ثانيتان', '3 ثوانٍ', '11 ثانية', '100 ثانية'],
    characters: ['0 حرف', 'حرف واحد', 'حرفان', '3 أحرف', '11 حرفًا', '100 حرف'],
    pounds: [
      '0 جنيه مصري',
      'جنيه مصري واحد',
      'جنيهان مصريان',
      '3 جنيهات مصرية',
      '11 جنيهًا مصريًا',
      '100 جنيه مصري',
    ],
  },
};

describe('counted texts', () => {
  it.each(languageList)(
    '%s: every unit holds exactly the forms its plural rules choose',
    (lang) => {
      const categories = [...new Intl.PluralRules(lang).resolvedOptions().pluralCategories].sort();
      for (const [unit, forms] of Object.entries(ownTables[lang].units)) {
        expect([unit, Object.keys(forms).sort()]).toEqual([unit, categories]);
      }
    },
  );

  describe.each(languageList)('%s', (lang) => {
    it.each(Object.keys(expected[lang]) as Unit[])('%s at 0, 1, 2, 3, 11 and 100', (unit) => {
      const forms = ownTables[lang].units[unit];
      expect(counts.map((n) => countedText(lang, forms, n))).toEqual(expected[lang][unit]);
    });
  });

  it.each([
    [5, '5 نقاط'],
    [10, '10 نقاط'],
    [99, '99 نقطة'],
    [102, '102 نقطة'],
    [103, '103 نقاط'],
    [1000, '1000 نقطة'],
  ])('Arabic counts %i as %j, in Western digits', (n, text) => {
    expect(countedText('ar', ownTables.ar.units.points, n)).toBe(text);
  });

  it.each([
    ['en', 1, 'You earned 1 point.', 'Your prize: 1 gold.'],
    ['en', 12, 'You earned 12 points.', 'Your prize: 12 gold.'],
    ['ar', 2, 'ما ربحته: نقطتان.', 'جائزتك: قطعتان ذهبيتان.'],
    ['ar', 7, 'ما ربحته: 7 نقاط.', 'جائزتك: 7 قطع ذهبية.'],
  ] as const)('%s: a won round of %i reads in its forms', (lang, n, earned, prize) => {
    expect(ownTables[lang].rounds.earned(n)).toBe(earned);
    expect(ownTables[lang].rounds.prize(n)).toBe(prize);
  });

  it.each([
    ['en', 200, 10, '200 points = 10 EGP'],
    ['ar', 200, 10, '200 نقطة = 10 جنيهات مصرية'],
    ['ar', 400, 20, '400 نقطة = 20 جنيهًا مصريًا'],
    ['ar', 2000, 100, '2000 نقطة = 100 جنيه مصري'],
  ] as const)('%s: the wallet tier %i = %i', (lang, points, pounds, text) => {
    expect(ownTables[lang].wallet.tier(points, pounds)).toBe(text);
  });

  it('reads the same where the engine has no Intl.PluralRules, as Hermes on the phone', () => {
    const withRules = languageList.flatMap((lang) =>
      (Object.keys(expected[lang]) as Unit[]).map((unit) =>
        counts.map((n) => countedText(lang, ownTables[lang].units[unit], n)),
      ),
    );
    const engine = Intl as { PluralRules?: typeof Intl.PluralRules };
    const { PluralRules } = engine;
    let withoutRules: string[][] = [];
    try {
      // The engine's Intl as Hermes has it.
      delete engine.PluralRules;
      jest.isolateModules(() => {
        const fresh = require('../../src/core/i18n/counted') as { countedText: typeof countedText };
        withoutRules = languageList.flatMap((lang) =>
          (Object.keys(expected[lang]) as Unit[]).map((unit) =>
            counts.map((n) => fresh.countedText(lang, ownTables[lang].units[unit], n)),
          ),
        );
      });
    } finally {
      engine.PluralRules = PluralRules;
    }
    expect(withoutRules).toEqual(withRules);
  });
});

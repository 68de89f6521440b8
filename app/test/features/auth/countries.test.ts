/*
 * Checks the country picker's list, its search and its built-in names. The list is compared with
 * the metadata of libphonenumber-js, so a country or calling code that differs between the two
 * fails a test. One English list is built while the tests are being collected and shared by the
 * filter tests, which only read it. The last group asks regionNames for names directly, with
 * undefined as its second argument.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { filterCountries, listCountries } from '../../../src/ui/countryPicker';
import { regionNames } from '../../../src/ui/countryPicker/countries';

describe('the country list', () => {
  // Built in the describe body and not in a hook, because the filter table below reads
  // english.length before any hook has run.
  const english = listCountries('en');

  it('holds every country of the metadata but KN and MF, each with its dialling code', () => {
    // Two fewer than the metadata, for KN and MF, which the list leaves out.
    expect(english).toHaveLength(getCountries().length - 2);
    expect(english.map((c) => c.code)).not.toEqual(expect.arrayContaining(['KN']));
    expect(english.find((c) => c.code === 'MF')).toBeUndefined();
    expect(english.find((c) => c.code === 'EG')).toEqual({
      code: 'EG',
      name: 'Egypt',
      dialCode: '20',
    });
    expect(english.every((c) => /^\d+$/.test(c.dialCode))).toBe(true);
  });

  it('carries the calling code of every country of the phone-number metadata', () => {
    const table = Object.fromEntries(listCountries('en').map((c) => [c.code, c.dialCode]));
    const metadata = Object.fromEntries(
      getCountries()
        .filter((code) => code !== 'KN' && code !== 'MF')
        .map((code) => [code, getCountryCallingCode(code)]),
    );
    // Comparing whole objects catches a missing country, an extra one and a wrong code alike.
    expect(table).toEqual(metadata);
  });

  it('names the countries in the current language, sorted', () => {
    const arabic = listCountries('ar');
    expect(arabic.find((c) => c.code === 'EG')?.name).toBe('مصر');
    const names = arabic.map((c) => c.name);
    // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
    // compared with. The collation is Arabic, as plain code-unit order can differ from it.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ar')));
  });

  // An empty query keeps the whole list, case does not matter, and a calling code may be typed
  // with its plus sign: '+20' leaves Egypt alone.
  it.each([
    ['', english.length],
    ['egy', 1],
    ['EGYPT', 1],
    ['+20', 1],
    ['zzz', 0],
  ])('filters by %j to %i entries', (query, count) => {
    const found = filterCountries(english, query);
    expect(found).toHaveLength(count);
    if (count === 1) expect(found[0]!.code).toBe('EG');
  });

  it('puts an exact ISO code first, then names that start with the query', () => {
    // EG matches as a code and leads; BA, ME and SN follow because Herzegovina, Montenegro and
    // Senegal contain 'eg', and they stay in name order.
    expect(filterCountries(english, 'eg').map((c) => c.code)).toEqual(['EG', 'BA', 'ME', 'SN']);
    expect(filterCountries(english, 'ind')[0]!.code).toBe('IN');
  });

  it('finds Arabic names whatever form of alef is typed', () => {
    // The query has a bare alef where the listed name, الإمارات, has one with a hamza, so both
    // sides must be reduced to one form before they are compared.
    const found = filterCountries(listCountries('ar'), 'الامارات');
    expect(found.map((c) => c.code)).toEqual(['AE']);
  });

  it('finds names with accents from plain letters', () => {
    expect(filterCountries(english, 'cote d').map((c) => c.code)).toEqual(['CI']);
  });
});

describe('country names on an engine without Intl.DisplayNames', () => {
  it.each([
    ['en', 'EG', 'Egypt'],
    ['ar', 'EG', 'مصر'],
    ['ar-EG', 'AE', 'الإمارات العربية المتحدة'],
    ['en', 'SA', 'Saudi Arabia'],
  ])('in %s names %s %s, not by its code', (locale, code, name) => {
    // The 'ar-EG' row shows that a locale with a region part still gets the Arabic names.
    expect(regionNames(locale, undefined)(code)).toBe(name);
  });

  it('ships a name in both languages for every country of the list', () => {
    const english = regionNames('en', undefined);
    const arabic = regionNames('ar', undefined);
    // A name equal to the code counts as missing, so a country added to the list needs an entry in
    // both languages.
    for (const { code } of listCountries('en')) {
      expect(english(code)).not.toBe(code);
      expect(arabic(code)).not.toBe(code);
    }
  });
});

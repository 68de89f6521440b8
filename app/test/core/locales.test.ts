/*
 * Checks which language the app starts in, and how texts are looked up and switched after that.
 * The table drives startLocale directly with its three inputs; the second suite builds a
 * Localization over an in-memory backend and fixed text tables, calls start, then reads texts with
 * t. The backend is returned beside the object so that a second Localization can be built on the
 * same stored data, which is how remembering across a restart is tested.
 */
import { Localization } from '../../src/core/i18n/Localization';
import { startLocale } from '../../src/core/i18n/locales';
import { captureLog } from '../../src/core/log';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { MemoryBackend } from '../support/memoryBackend';

describe('start locale', () => {
  // The rows fix the order of choice: a remembered locale, then the device's if it is Arabic or
  // English whatever its region, then lang, then English. So ar-EG with lang en gives ar, while
  // fr-FR with lang ar passes over French and also gives ar.
  it.each`
    device       | remembered   | lang    | expected
    ${'ar'}      | ${undefined} | ${''}   | ${'ar'}
    ${'ar-EG'}   | ${undefined} | ${'en'} | ${'ar'}
    ${'ar'}      | ${'en'}      | ${''}   | ${'en'}
    ${'ar'}      | ${'en'}      | ${'ar'} | ${'en'}
    ${'fr-FR'}   | ${undefined} | ${'ar'} | ${'ar'}
    ${'fr'}      | ${undefined} | ${''}   | ${'en'}
    ${'fr'}      | ${'ar'}      | ${''}   | ${'ar'}
    ${'fr'}      | ${'ar'}      | ${'en'} | ${'ar'}
    ${'en-US'}   | ${undefined} | ${'ar'} | ${'en'}
    ${'en'}      | ${'ar'}      | ${''}   | ${'ar'}
    ${'en'}      | ${undefined} | ${''}   | ${'en'}
    ${undefined} | ${undefined} | ${'ar'} | ${'ar'}
  `(
    'device $device, remembered $remembered, lang "$lang" → $expected',
    ({ device, remembered, lang, expected }) => {
      expect(startLocale({ device, remembered, currentLang: lang })).toBe(expected);
    },
  );
});

describe('Localization', () => {
  async function make(tables = { en: { login: 'Sign in' }, ar: { login: 'دخول' } }) {
    const backend = new MemoryBackend();
    const loc = await Localization.init({
      store: new PreferencesStore(backend),
      // French is not a supported language, so with nothing remembered start('') settles on
      // English and start('ar') on Arabic.
      deviceLocale: () => 'fr',
      tables,
    });
    return { loc, backend };
  }

  it.each`
    case                         | key
    ${'a key the table lacks'}   | ${'deleteAcc'}
    ${'an empty text'}           | ${'exit'}
    ${'a name every object has'} | ${'constructor'}
    ${'the prototype itself'}    | ${'__proto__'}
  `('returns the key itself for $case and names it in the log', async ({ key }) => {
    // Plain objects answer to constructor and __proto__ through their prototype, so a lookup that
    // did not insist on the table's own texts would return something other than the key.
    const { loc } = await make({ en: { login: 'Sign in', exit: '' }, ar: {} } as never);
    loc.start('');
    const log = captureLog();
    expect(loc.t(key)).toBe(key);
    log.stop();
    expect(log.lines.some((l) => l.includes(`"${key}"`))).toBe(true);
  });

  it('reads keys as they are, dots and colons included', async () => {
    const { loc } = await make({ en: { 'a.b': 'dotted', 'ns:key': 'coloned' }, ar: {} } as never);
    loc.start('');
    expect([loc.t('a.b'), loc.t('ns:key')]).toEqual(['dotted', 'coloned']);
  });

  it('follows the locale when it changes, and tells whoever listens', async () => {
    const { loc } = await make();
    loc.start('');
    const heard: string[] = [];
    loc.subscribe((locale) => heard.push(locale));
    expect(loc.t('login')).toBe('Sign in');
    await loc.setLocale('ar');
    expect(loc.t('login')).toBe('دخول');
    await loc.setLocale('en');
    expect([loc.t('login'), heard]).toEqual(['Sign in', ['ar', 'en']]);
  });

  it('does not look in the other language for a missing entry', async () => {
    const { loc } = await make({ en: { login: 'Sign in' }, ar: {} } as never);
    loc.start('ar');
    expect(loc.locale).toBe('ar');
    expect(loc.t('login')).toBe('login');
  });

  it('remembers a locale set at run time, and that wins at the next start', async () => {
    const { loc, backend } = await make();
    loc.start('');
    await loc.setLocale('ar');
    expect(loc.t('login')).toBe('دخول');
    const next = await Localization.init({
      store: new PreferencesStore(backend),
      // The device and the argument to start both say English here, so ar can only have come from
      // the shared backend.
      deviceLocale: () => 'en',
      tables: {},
    });
    expect(next.start('en')).toBe('ar');
  });
});

import { Localization } from '../../src/core/i18n/Localization';
import { startLocale } from '../../src/core/i18n/locales';
import { captureLog } from '../../src/core/log';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { MemoryBackend } from '../support/memoryBackend';

describe('start locale', () => {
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
      deviceLocale: () => 'fr',
      tables,
    });
    return { loc, backend };
  }

  it('returns the key itself for a missing entry and names it in the log', async () => {
    const { loc } = await make();
    loc.start('');
    const log = captureLog();
    expect(loc.t('deleteAcc')).toBe('deleteAcc');
    log.stop();
    expect(log.lines.some((l) => l.includes('deleteAcc'))).toBe(true);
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
      deviceLocale: () => 'en',
      tables: {},
    });
    expect(next.start('en')).toBe('ar');
  });
});

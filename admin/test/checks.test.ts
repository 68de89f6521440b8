/*
 * Pins down the form validators and the helpers that read and write texts in two languages. The
 * validators are called as react-admin calls them, with the field's value first and the whole
 * form's values second; undefined means valid, and a failure is a translation key. The text cases
 * cover both directions, from stored value to fields and back, and the language picked for
 * display.
 */
import { describe, expect, it } from 'vitest';
import {
  answerInOptions,
  expireAfterPublish,
  lettersSpell,
  optionsDiffer,
} from '../src/inputs/checks';
import { fromFields, textIn, toFields } from '../src/inputs/texts';

describe('the checks the forms run as the editor types', () => {
  // Spaces around the answer are ignored, so ' Cairo ' matches 'Cairo'. An empty answer passes
  // although no option equals it.
  it.each([
    ['Cairo', ['Cairo', 'Giza'], undefined],
    [' Cairo ', ['Cairo', 'Giza'], undefined],
    ['Alexandria', ['Cairo', 'Giza'], 'console.checks.answer_in_options'],
    ['', ['Cairo'], undefined],
  ])('answer %j among %j', (answer, options, expected) => {
    expect(answerInOptions(answer, { options })).toBe(expected);
  });

  it('options must differ', () => {
    expect(optionsDiffer(['a', 'b'])).toBeUndefined();
    // Trimming applies here as well: 'a' and 'a ' count as the same option.
    expect(optionsDiffer(['a', 'a '])).toBe('console.checks.options_differ');
  });

  it.each([
    ['شمس', ['ش', 'م', 'س', 'ق'], undefined],
    ['SUN', ['S', 'U'], 'console.checks.letters_spell'],
    // Each offered letter spells once: a doubled letter needs two tiles.
    ['BALL', ['B', 'A', 'L'], 'console.checks.letters_spell'],
    ['BALL', ['L', 'B', 'A', 'L'], undefined],
  ])('letters for %j', (answer, letters, expected) => {
    // The letters are the field under check and the answer is its sibling, the reverse of
    // answerInOptions. Spare letters are allowed, such as 'ق' in the first case.
    expect(lettersSpell(letters, { answer })).toBe(expected);
  });

  it('an expiry must come after the moment the notification starts to show', () => {
    const publish_at = '2030-01-01T10:00:00Z';
    // With a start at 10:00, 09:00 is refused and 11:00 accepted; a null expiry passes as well.
    expect(expireAfterPublish('2030-01-01T09:00:00Z', { publish_at })).toBe(
      'console.checks.expire_after_publish',
    );
    expect(expireAfterPublish('2030-01-01T11:00:00Z', { publish_at })).toBeUndefined();
    expect(expireAfterPublish(null, { publish_at })).toBeUndefined();
  });
});

describe('checks over texts in both languages', () => {
  // The three shapes an option can take here include a plain string, '1990', which counts as the
  // text for both languages.
  const options = [{ ar: 'القاهرة', en: 'Cairo' }, { ar: 'الجيزة', en: 'Giza' }, '1990'];
  it.each<[string, unknown, unknown[], string | undefined]>([
    ['the answer in both languages', { ar: 'القاهرة', en: 'Cairo' }, options, undefined],
    ['a text for both among the options', '1990', options, undefined],
    [
      'the right Arabic with the wrong English',
      { ar: 'القاهرة', en: 'Alexandria' },
      options,
      'console.checks.answer_in_options',
    ],
    // Shown in Arabic, an English-only answer stands in for the Arabic one.
    [
      'one language only, matched in the other too',
      { en: 'Cairo' },
      [{ en: 'Cairo' }, 'x'],
      undefined,
    ],
    [
      'one language only, missing from the options',
      { en: 'Cairo' },
      options,
      'console.checks.answer_in_options',
    ],
  ])('%s', (_name, answer, opts, expected) => {
    // Both languages have to match: the correct Arabic with 'Alexandria' in English still fails.
    expect(answerInOptions(answer, { options: opts })).toBe(expected);
  });

  it('options must differ in each language', () => {
    expect(optionsDiffer(options)).toBeUndefined();
    // Differing in English isn't enough, because both options read the same in Arabic.
    expect(
      optionsDiffer([
        { ar: 'أ', en: 'A' },
        { ar: 'أ', en: 'B' },
      ]),
    ).toBe('console.checks.options_differ');
    // The plain 'A' stands for both languages, so it collides with the pair's English even though
    // the Arabic differs.
    expect(optionsDiffer([{ ar: 'أ', en: 'A' }, 'A'])).toBe('console.checks.options_differ');
  });
});

describe('the two fields of a content text', () => {
  it.each<[string, unknown, { ar: string; en: string }]>([
    ['a text for both shows in both', 'Cairo', { ar: 'Cairo', en: 'Cairo' }],
    ['a pair', { ar: 'القاهرة', en: 'Cairo' }, { ar: 'القاهرة', en: 'Cairo' }],
    ['one language', { en: 'Cairo' }, { ar: '', en: 'Cairo' }],
    ['nothing yet', undefined, { ar: '', en: '' }],
  ])('read: %s', (_name, value, fields) => {
    // Both fields come back as strings, with '' for a missing language or value.
    expect(toFields(value)).toEqual(fields);
  });

  it.each<[string, { ar: string; en: string }, unknown]>([
    ['equal fields as one text', { ar: '1990', en: '1990' }, '1990'],
    ['different fields as a pair', { ar: 'القاهرة', en: 'Cairo' }, { ar: 'القاهرة', en: 'Cairo' }],
    ['an empty field left out', { ar: '', en: 'Cairo' }, { en: 'Cairo' }],
    ['both empty as empty', { ar: '', en: '' }, ''],
  ])('write: %s', (_name, fields, value) => {
    // Writing collapses equal fields into one string, so '1990' twice is stored once, and drops an
    // empty language from the pair. Two empty fields give '' and not an empty object.
    expect(fromFields(fields)).toEqual(value);
  });

  it.each<[unknown, string, string]>([
    [{ ar: 'القاهرة', en: 'Cairo' }, 'ar', 'القاهرة'],
    [{ ar: 'القاهرة', en: 'Cairo' }, 'en', 'Cairo'],
    [{ ar: 'القاهرة' }, 'en', 'القاهرة'],
    ['Cairo', 'ar', 'Cairo'],
  ])('%j shown in %s is %j', (value, lang, shown) => {
    // A text lacking the requested language falls back to the one it has: Arabic alone is shown
    // for 'en' too.
    expect(textIn(value, lang)).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import {
  answerInOptions,
  expireAfterPublish,
  lettersSpell,
  optionsDiffer,
} from '../src/inputs/checks';

describe('the checks the forms run as the editor types', () => {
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
    expect(optionsDiffer(['a', 'a '])).toBe('console.checks.options_differ');
  });

  it.each([
    ['شمس', ['ش', 'م', 'س', 'ق'], undefined],
    ['SUN', ['S', 'U'], 'console.checks.letters_spell'],
    // Each offered letter spells once: a doubled letter needs two tiles.
    ['BALL', ['B', 'A', 'L'], 'console.checks.letters_spell'],
    ['BALL', ['L', 'B', 'A', 'L'], undefined],
  ])('letters for %j', (answer, letters, expected) => {
    expect(lettersSpell(letters, { answer })).toBe(expected);
  });

  it('an expiry must come after the moment the notification starts to show', () => {
    const publish_at = '2030-01-01T10:00:00Z';
    expect(expireAfterPublish('2030-01-01T09:00:00Z', { publish_at })).toBe(
      'console.checks.expire_after_publish',
    );
    expect(expireAfterPublish('2030-01-01T11:00:00Z', { publish_at })).toBeUndefined();
    expect(expireAfterPublish(null, { publish_at })).toBeUndefined();
  });
});

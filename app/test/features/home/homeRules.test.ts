/*
 * Runs tables of cases against three functions used by the home page, called directly with no
 * screen rendered. They cover the texts made from a player's figures, the decision whether a
 * loaded record may be shown to the signed-in player, and the language the switch moves to next.
 */
import { type User } from '@pebble-lark/protocol';
import { nextLanguage } from '../../../src/core/i18n/switchLanguage';
import { shownUser } from '../../../src/features/home/shownUser';
import { userFigures } from '../../../src/features/home/userFigures';

describe('the home page figures', () => {
  it.each<[string, User, ReturnType<typeof userFigures>]>([
    [
      'a full record',
      { name: 'Nour', EXP: 340, level: 3, points: 130 },
      { name: 'Nour', exp: '340', level: '3', points: '130' },
    ],
    ['a record without figures or name', {}, { name: '', exp: '0', level: '0', points: '0' }],
    [
      'zeros',
      { name: 'N', EXP: 0, level: 0, points: 0 },
      { name: 'N', exp: '0', level: '0', points: '0' },
    ],
  ])('%s', (_case, user, figures) => {
    expect(userFigures(user)).toEqual(figures);
  });
});

describe('the record the home page shows for user "u-7"', () => {
  it.each<[string, User | undefined, boolean]>([
    ['none loaded yet', undefined, false],
    ["the player's own", { _id: 'u-7', name: 'Nour' }, true],
    ['one without an id', { name: 'Nour' }, true],
    ["another player's, left from before a log-out", { _id: 'u-1', name: 'Sam' }, false],
  ])('%s', (_case, record, shown) => {
    // toBe compares identity, so a shown record must be the very object passed in, not an equal
    // copy. A record without an id is accepted, while one with the id "u-1" must give undefined.
    expect(shownUser(record, 'u-7')).toBe(shown ? record : undefined);
  });
});

describe('the language switch', () => {
  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('goes from "%s" to "%s"', (from, to) => {
    expect(nextLanguage(from)).toBe(to);
  });
});

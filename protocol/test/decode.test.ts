import { describe, expect, it } from 'vitest';
import {
  AllNotificationsResponse,
  asTexts,
  ChalQuestions,
  DecodeError,
  decode,
  GetCompLevResponse,
  GetLeaderResponse,
  GetSectionResponse,
  GetUserResponse,
  Levels,
  LoginResponse,
  Questions,
  SectionResult,
  tryDecode,
  User,
  WordQuestions,
  type RecordSchema,
} from '../src';

const decodes: [string, RecordSchema, unknown, unknown][] = [
  [
    'a refused sign-in has an empty result',
    LoginResponse,
    { success: false, message: 'wrong' },
    { success: false, message: 'wrong' },
  ],
  ['a sign-in result without "user"', LoginResponse, { result: {} }, { result: {} }],
  ['a leaderboard without "result"', GetLeaderResponse, { success: true }, { success: true }],
  ['a section list that is absent', GetSectionResponse, { success: true }, { success: true }],
  ['an empty section list', GetSectionResponse, { result: [] }, { result: [] }],
  ['an integer "min_points"', Levels, { min_points: 50 }, { min_points: 50 }],
  ['an unchecked "__v" of a question', Questions, { __v: 'x' }, { __v: 'x' }],
  ['JSON null as an empty field', User, { name: null, points: null }, {}],
  ['a null record list as absent', GetCompLevResponse, { levels: null }, {}],
  ['a null nested record as empty', GetUserResponse, { user: null }, {}],
  ['unknown members ignored', User, { name: 'a', role: 'admin', EXP: 3 }, { name: 'a', EXP: 3 }],
  [
    'unchecked section members as they come',
    SectionResult,
    { _id: 7, category: { en: 'x' }, level: [1, 'b'], __v: 'v' },
    { _id: 7, category: { en: 'x' }, level: [1, 'b'], __v: 'v' },
  ],
  [
    'list elements in reply order',
    AllNotificationsResponse,
    { result: [{ title: 'b' }, { title: 'a' }] },
    { result: [{ title: 'b' }, { title: 'a' }] },
  ],
];

const failures: [string, RecordSchema, unknown][] = [
  [
    'a text "points" inside the sign-in reply',
    LoginResponse,
    { result: { user: { points: '10' } } },
  ],
  ['a text "success"', LoginResponse, { success: 'true' }],
  ['a section without "level"', GetSectionResponse, { result: [{ _id: 's1' }] }],
  ['a null text list', SectionResult, { level: null }],
  ['a text list that is not a list', SectionResult, { level: 'a,b' }],
  ['a fractional "min_points"', Levels, { min_points: 50.5 }],
  ['a text "__v" of a challenge question', ChalQuestions, { __v: 'x' }],
  ['a list element that is null', AllNotificationsResponse, { result: [null] }],
  ['a list element that is a list', AllNotificationsResponse, { result: [[]] }],
  ['a list element that is a text', GetCompLevResponse, { levels: ['l1'] }],
  ['a record list that is an object', GetCompLevResponse, { levels: {} }],
  ['a nested record that is a text', GetUserResponse, { user: 'u1' }],
  ['a nested record that is a list', GetUserResponse, { user: [] }],
  ['a wrong member deep in a list', Questions, { options: [{ option: 'a' }, { _id: 1 }] }],
  ['an integer beyond exact numbers', User, { points: 2 ** 60 }],
  ['a word puzzle without "answer_def"', WordQuestions, { prize: 1 }],
  ['a fractional prize', WordQuestions, { answer_def: [], prize: 1.5 }],
  ['a list', User, []],
  ['JSON null', User, null],
  ['a text', User, 'user'],
  ['a number', User, 1],
];

describe('decode', () => {
  it.each(decodes)('accepts %s', (_case, schema, json, record) => {
    expect(decode(schema, json)).toStrictEqual(record);
  });

  it.each(failures)('fails as a whole on %s', (_case, schema, json) => {
    expect(() => decode(schema, json)).toThrow(DecodeError);
    expect(tryDecode(schema, json)).toBeUndefined();
  });

  it('makes a present record list a new list', () => {
    const json = { result: [{ level: ['1'] }] };
    const decoded = decode(GetSectionResponse, json);
    expect(decoded.result).not.toBe(json.result);
    expect(decoded.result?.[0]).not.toBe(json.result[0]);
  });

  it('names the record and the member, never the value', () => {
    expect(() => decode(User, { password: 12345678 })).toThrow(
      /^User: password: .*expected string/,
    );
    expect(() => decode(User, { password: 12345678 })).not.toThrow(/12345678/);
  });
});

describe('asTexts', () => {
  it('reads the elements of a text list as texts', () => {
    expect(asTexts(['a', 'b'])).toEqual(['a', 'b']);
  });

  it('refuses an element that is not a text', () => {
    expect(() => asTexts(['a', 2])).toThrow(DecodeError);
  });
});

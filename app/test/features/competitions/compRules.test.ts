import {
  AccessLevelError,
  AccessLevelSuccess,
  InitialSections,
  LoadingSectionState,
  SucCompState,
  successAddPoints,
  type SectionState,
} from '../../../src/controllers/sections/states';
import { accessReaction } from '../../../src/features/competitions/accessReaction';
import { levelCountText, refusalText } from '../../../src/features/competitions/compTexts';
import { showLanguage } from '../../support/screenLanguage';

describe('levelCountText', () => {
  it.each([
    ['ar', [], 'مستويات:0'],
    ['ar', ['l-1', 'l-2', 'l-3'], 'مستويات:3'],
    ['en', [], 'Levels: 0'],
    ['en', ['l-1', 'l-2', 'l-3'], 'Levels: 3'],
  ] as const)('in %s, %j reads %s', async (locale, levels, text) => {
    await showLanguage(locale);
    expect(levelCountText(levels)).toBe(text);
  });
});

describe('refusalText', () => {
  it.each([
    ['ar', 'لا يوجد لديك نقاط كافيه'],
    ['en', 'You do not have enough points'],
  ] as const)('in %s reads %s', async (locale, text) => {
    await showLanguage(locale);
    expect(refusalText()).toBe(text);
  });
});

describe('accessReaction', () => {
  it.each<[string, SectionState, ReturnType<typeof accessReaction>]>([
    ['enters on the granted access', new AccessLevelSuccess('cl-1'), 'enter'],
    ['turns back on the refused access', new AccessLevelError('cl-1'), 'refuse'],
    ["ignores another level's granted access", new AccessLevelSuccess('cl-2'), null],
    ["ignores another level's refused access", new AccessLevelError('cl-2'), null],
    ["ignores the round's points report", new successAddPoints(), null],
    ['ignores a list load', new SucCompState(), null],
    ['ignores a loading state', new LoadingSectionState(), null],
    ['ignores the first state', new InitialSections(), null],
  ])('%s', (_name, state, reaction) => {
    expect(accessReaction(state, 'cl-1')).toBe(reaction);
  });
});

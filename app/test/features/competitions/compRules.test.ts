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
import { levelCountText } from '../../../src/features/competitions/compTexts';

describe('levelCountText', () => {
  it.each([
    [[], 'مستويات:0'],
    [['l-1', 'l-2', 'l-3'], 'مستويات:3'],
  ])('%j reads %s, the count right after the colon', (levels, text) => {
    expect(levelCountText(levels)).toBe(text);
  });
});

describe('accessReaction', () => {
  it.each<[string, SectionState, ReturnType<typeof accessReaction>]>([
    ['enters on the granted access', new AccessLevelSuccess(), 'enter'],
    ['turns back on the refused access', new AccessLevelError(), 'refuse'],
    ["ignores the round's points report", new successAddPoints(), null],
    ['ignores a list load', new SucCompState(), null],
    ['ignores a loading state', new LoadingSectionState(), null],
    ['ignores the first state', new InitialSections(), null],
  ])('%s', (_name, state, reaction) => {
    expect(accessReaction(state)).toBe(reaction);
  });
});

import { ownTexts } from '../../../src/core/i18n/ownTexts';

const boxes = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('the puzzle\'s "fill every box" message', () => {
  it.each([
    ['en', 1, 'Fill every box first: box 1 is still empty.'],
    ['en', 2, 'Fill every box first: 2 boxes are still empty.'],
    ['en', 3, 'Fill every box first: 3 boxes are still empty.'],
    ['en', 11, 'Fill every box first: 11 boxes are still empty.'],
    ['en', 100, 'Fill every box first: 100 boxes are still empty.'],
    ['ar', 1, 'املأ كل الخانات أولًا: الخانة 1 ما زالت فارغة.'],
    ['ar', 2, 'املأ كل الخانات أولًا: ما زالت خانتان فارغتين.'],
    ['ar', 3, 'املأ كل الخانات أولًا: ما زالت 3 خانات فارغة.'],
    ['ar', 11, 'املأ كل الخانات أولًا: ما زالت 11 خانة فارغة.'],
    ['ar', 100, 'املأ كل الخانات أولًا: ما زالت 100 خانة فارغة.'],
  ] as const)('in %s with %i empty', (locale, count, text) => {
    expect(ownTexts(locale).puzzle.unfilled(boxes(count))).toBe(text);
  });

  it('names the one empty box by its place in the word', () => {
    expect(ownTexts('en').puzzle.unfilled([3])).toBe('Fill every box first: box 4 is still empty.');
  });
});

/*
 * Checks how a puzzle word is prepared for play: the offered letters are a reordering of the
 * word's own list, with one empty slot per character of the answer. The shuffle is then driven by
 * a scripted random source that walks through its possible choices, which tests its fairness
 * without statistics.
 */
import {
  generateAlphabetOptions,
  shuffle,
} from '../../../src/features/wordPuzzle/generateAlphabetOptions';
import { word } from './puzzleSim';

const sorted = (letters: readonly string[]) => [...letters].sort();

/** A source that makes Fisher–Yates pick the given indices, one per step from the end. */
function picking(choices: readonly number[], length: number) {
  let step = 0;
  return () => {
    // The span shrinks with each draw as the shuffle's does. For choice 2 of 4 the source gives
    // 2.5 / 4 = 0.625, and 0.625 * 4 rounds down to 2; the added half keeps rounding errors away
    // from the boundaries.
    const span = length - step;
    return (choices[step++]! + 0.5) / span;
  };
}

describe('generateAlphabetOptions', () => {
  it.each([
    ['شمس', ['ش', 'م', 'س', 'ب', 'ك', 'ل']],
    ['noon', ['n', 'o', 'o', 'n', 'n']],
    ['تفاحة', ['ت', 'ف', 'ا', 'ح', 'ة']],
    ['', ['a']],
  ])('offers exactly the letters listed for %s, one slot per character', (answer, letters) => {
    for (let run = 0; run < 50; run += 1) {
      const prepared = generateAlphabetOptions({ ...word(answer), letters }, Math.random);
      // Both sides are sorted because the order is random; repeated letters, as in "noon", must
      // still occur as often as listed.
      expect(sorted(prepared.letterOptions)).toEqual(sorted(letters));
      expect(prepared.answerSlots).toEqual(Array.from(answer).map(() => ''));
      expect(prepared.currentAnswer).toBe(answer);
    }
  });

  it('leaves the word’s own list as it was', () => {
    const letters = ['a', 'b', 'c', 'd'];
    generateAlphabetOptions({ ...word('ab'), letters }, Math.random);
    expect(letters).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('shuffle', () => {
  it('reaches every order of four letters from exactly one run of choices', () => {
    const orders = new Set<string>();
    for (let a = 0; a < 4; a += 1) {
      for (let b = 0; b < 3; b += 1) {
        for (let c = 0; c < 2; c += 1) {
          orders.add(shuffle(['a', 'b', 'c', 'd'], picking([a, b, c], 4)).join(''));
        }
      }
    }
    // 24 runs of choices give 24 different orders: each order is equally likely.
    expect(orders.size).toBe(24);
  });

  // The extra brackets are needed because each row is spread into arguments, and the argument here
  // is itself a list.
  it.each([[[]], [['only']]])('keeps %j as it is', (items: string[]) => {
    expect(shuffle(items, Math.random)).toEqual(items);
  });
});

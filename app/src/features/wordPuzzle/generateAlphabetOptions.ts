import { type PuzzleWord, type RandomSource } from './types';

/**
 * Fisher–Yates: every order of `items` is equally likely when `random` is uniform. Returns a new
 * list holding exactly the same entries.
 */
export function shuffle<T>(items: readonly T[], random: RandomSource): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The characters of a word, one per answer slot. */
export function answerCharacters(answer: string): string[] {
  return Array.from(answer);
}

export interface AlphabetOptions {
  currentAnswer: string;
  letterOptions: string[];
  answerSlots: string[];
}

/**
 * Prepares a word: its answer, the offered letters in a fresh random order (no letter added or
 * left out) and one empty slot per character of the answer.
 */
export function generateAlphabetOptions(word: PuzzleWord, random: RandomSource): AlphabetOptions {
  return {
    currentAnswer: word.answer,
    letterOptions: shuffle(word.letters, random),
    answerSlots: answerCharacters(word.answer).map(() => ''),
  };
}

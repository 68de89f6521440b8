import { type WordQuestions } from '@pebble-lark/protocol';
import { type PuzzleWord } from './types';

/** A word record as the puzzle plays it; missing members read as empty. */
export function toPuzzleWord(record: WordQuestions): PuzzleWord {
  return {
    question: record.question ?? '',
    image: record.image,
    answer: record.answer ?? '',
    // Offered as they come; an element that is not a text is shown as its written form.
    letters: (record.answer_def ?? []).map((item) =>
      typeof item === 'string' ? item : String(item),
    ),
    prize: record.prize ?? null,
  };
}

import { type WordQuestions } from '@pebble-lark/protocol';
import { useState } from 'react';
import { type SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { useBlocListener } from '../../core/bloc/hooks';

/**
 * The quiz controller's last puzzle questions, taken when the page is first drawn and again on
 * every state it publishes; an empty list until it has some, never missing.
 */
export function usePuzzleQuestions(sections: SectionsBloc): readonly WordQuestions[] {
  const [puzzleQuestions, setPuzzleQuestions] = useState<readonly WordQuestions[]>(
    () => sections.wordQuestions ?? [],
  );
  useBlocListener(sections, () => {
    if (sections.wordQuestions) setPuzzleQuestions(sections.wordQuestions);
  });
  return puzzleQuestions;
}

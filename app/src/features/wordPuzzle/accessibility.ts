import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type OwnTexts, ownTexts } from '../../core/i18n/ownTexts';

export type PuzzleLabels = OwnTexts['puzzle'];

/** The puzzle's own texts and accessibility labels in the display language. */
export function usePuzzleLabels(): PuzzleLabels {
  return ownTexts(useTexts().locale).puzzle;
}

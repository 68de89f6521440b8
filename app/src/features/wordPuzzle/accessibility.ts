import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type Locale } from '../../core/i18n/locales';

export interface PuzzleLabels {
  letter(letter: string, selected: boolean): string;
  /** Slots are numbered from 1 in reading order, the first at the right-hand end. */
  slot(index: number, letter: string): string;
  close: string;
  picture: string;
}

// Read out by screen readers only; the translation tables carry no entries for these.
const labels: Record<Locale, PuzzleLabels> = {
  en: {
    letter: (letter, selected) =>
      selected ? `Letter ${letter}, chosen: tap a slot to place it` : `Letter ${letter}`,
    slot: (index, letter) => `Slot ${index + 1}: ${letter || 'empty'}`,
    close: 'Close the puzzle',
    picture: 'The word’s picture',
  },
  ar: {
    letter: (letter, selected) =>
      selected ? `الحرف ${letter}، مختار: انقر خانة لوضعه` : `الحرف ${letter}`,
    slot: (index, letter) => `الخانة ${index + 1}: ${letter || 'فارغة'}`,
    close: 'إغلاق اللغز',
    picture: 'صورة الكلمة',
  },
};

/** The puzzle's accessibility labels in the display language. */
export function usePuzzleLabels(): PuzzleLabels {
  return labels[useTexts().locale];
}

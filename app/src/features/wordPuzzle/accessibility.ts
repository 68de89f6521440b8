import { byLang } from '../../core/prefs/globals';

/** "Check" in every language: the button's label is this Arabic word. */
export const CHECK_LABEL = 'اختار';

export function letterLabel(letter: string, selected: boolean): string {
  return selected
    ? byLang(
        `Letter ${letter}, chosen: tap a slot to place it`,
        `الحرف ${letter}، مختار: انقر خانة لوضعه`,
      )
    : byLang(`Letter ${letter}`, `الحرف ${letter}`);
}

/** Slots are numbered from 1, in reading order (the first at the right-hand end). */
export function slotLabel(index: number, letter: string): string {
  const n = index + 1;
  return letter
    ? byLang(`Slot ${n}: ${letter}`, `الخانة ${n}: ${letter}`)
    : byLang(`Slot ${n}: empty`, `الخانة ${n}: فارغة`);
}

export const closeLabel = () => byLang('Close the puzzle', 'إغلاق اللغز');
export const wordPictureLabel = () => byLang('The word’s picture', 'صورة الكلمة');

const arabicLetter = /[\u0600-\u06ff\u0750-\u077f]/;
const latinLetter = /[A-Za-z]/;

/**
 * The `lang` of a text that comes from a record or a person (a section's name, a question, a
 * player's name), told by its script: screen readers then read it in its own voice, and it keeps
 * its own direction inside a screen of the other language. A text with no letters gets none.
 * Spread it on the `Text` that shows the text.
 */
export function textLang(text: string | undefined | null): object {
  if (!text) return {};
  if (arabicLetter.test(text)) return { lang: 'ar' };
  if (latinLetter.test(text)) return { lang: 'en' };
  return {};
}

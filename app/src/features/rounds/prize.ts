/**
 * A prize text read as a decimal whole number. Anything else (absent, empty, signed, fractional,
 * too large to hold exactly) gives null, which the report sends as an empty prize.
 */
export function parseGift(gift: string | undefined): number | null {
  if (gift === undefined) return null;
  const text = gift.trim();
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

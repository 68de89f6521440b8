export interface Tier {
  /** Points the tier costs, as the app sends them in "redeemGift". */
  points: number;
  /** Money paid out, in Egyptian pounds, as the app sends it in "gold". */
  amount: number;
}

/** The fifteen tiers the wallet offers: 200 points for 10 pounds up to 3000 for 150. */
export const TIERS: readonly Tier[] = Array.from({ length: 15 }, (_, i) => ({
  points: 200 * (i + 1),
  amount: 10 * (i + 1),
}));

const wholeNumber = (text: string): number | undefined =>
  /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** The tier a request names, or undefined when its two texts do not match one. */
export function findTier(redeemGift: string, gold: string): Tier | undefined {
  const points = wholeNumber(redeemGift);
  const amount = wholeNumber(gold);
  return TIERS.find((t) => t.points === points && t.amount === amount);
}

export interface ChallengeResult {
  score: number;
  time: number;
}

/** A player's best challenge result: more right answers, then less time. */
export function isBetter(next: ChallengeResult, best: ChallengeResult | undefined): boolean {
  if (!best) return true;
  return next.score > best.score || (next.score === best.score && next.time < best.time);
}

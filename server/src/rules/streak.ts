const DAY_MS = 86_400_000;

const dayNumber = (d: Date): number => Math.floor(d.getTime() / DAY_MS);

/** Consecutive days with a sign-in (UTC days): the same day keeps it, the next adds one. */
export function nextStreak(lastLogin: Date | undefined, now: Date, streak: number): number {
  if (!lastLogin) return 1;
  const gap = dayNumber(now) - dayNumber(lastLogin);
  if (gap <= 0) return Math.max(streak, 1);
  return gap === 1 ? streak + 1 : 1;
}

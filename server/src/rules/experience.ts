/** Points and experience earned by one right answer. */
export const POINTS_PER_ANSWER = 10;
export const EXP_PER_ANSWER = 10;

/** Experience a new player needs for level 2. */
export const FIRST_EXP_GOAL = 100;

export interface Progress {
  exp: number;
  level: number;
  nextExpGoal: number;
}

/** Each level asks for 100 more experience than the one before: 100, 300, 600, 1000, … */
export const goalAfter = (level: number, goal: number): number => goal + FIRST_EXP_GOAL * level;

/** Adds experience; reaching `NEXT_EXP_GOAL` raises the level, as often as the gain allows. */
export function addExperience(progress: Progress, gain: number): Progress {
  let { level, nextExpGoal } = progress;
  const exp = progress.exp + gain;
  while (exp >= nextExpGoal) {
    level += 1;
    nextExpGoal = goalAfter(level, nextExpGoal);
  }
  return { exp, level, nextExpGoal };
}

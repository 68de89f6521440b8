/** A competition level opens once the player's points reach its `min_points`. */
export const canOpenLevel = (points: number, minPoints: number): boolean => points >= minPoints;

/** "Levels:", written in Arabic in every language and followed at once by the count. */
export const LEVELS_LABEL = 'مستويات:';

/** "You do not have enough points", the refusal at a closed level, in Arabic in every language. */
export const REFUSAL_TEXT = 'لا يوجد لديك نقاط كافيه';

/** A competition's level count as its tile shows it: the label directly followed by the number. */
export function levelCountText(levels: readonly unknown[]): string {
  return `${LEVELS_LABEL}${levels.length}`;
}

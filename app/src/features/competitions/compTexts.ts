import { tr } from '../../core/i18n/Localization';

/** The refusal at a closed level. */
export const refusalText = (): string => tr('notEnoughPoints');

/** A competition's level count as its tile shows it: the label directly followed by the number. */
export function levelCountText(levels: readonly unknown[]): string {
  return `${tr('levelsCount')}${levels.length}`;
}

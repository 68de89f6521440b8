import { colors } from '../theme';
import { type DialogIcon } from './AppDialog';

/** The icons the rounds' dialogs carry. */
export const dialogIcons = {
  question: { name: 'help', color: colors.danger },
  celebration: { name: 'celebration', color: colors.success },
  removeCircle: { name: 'remove-circle', color: colors.danger },
} as const satisfies Record<string, DialogIcon>;

import { type IconName } from '../../ui/icons';
import { type TranslationKey } from '../../core/i18n/keys';

export type GlyphName = IconName;

export type MenuAction =
  'profile' | 'notifications' | 'wallet' | 'leaderBoard' | 'settings' | 'language' | 'logOut';

export interface MenuEntry {
  key: TranslationKey;
  glyph: GlyphName;
  action: MenuAction;
  /** The entry carries the count of new notifications. */
  badge?: true;
}

/** The side menu's entries, top to bottom. */
export const menuEntries: readonly MenuEntry[] = [
  { key: 'profile', glyph: 'person', action: 'profile' },
  { key: 'notification', glyph: 'notifications-active', action: 'notifications', badge: true },
  { key: 'wallet', glyph: 'account-balance-wallet', action: 'wallet' },
  { key: 'leaderBoard', glyph: 'leaderboard', action: 'leaderBoard' },
  { key: 'Setting', glyph: 'settings', action: 'settings' },
  { key: 'lang', glyph: 'language', action: 'language' },
  { key: 'log out', glyph: 'logout', action: 'logOut' },
];

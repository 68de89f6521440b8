import { log } from '../../core/log';
import { CacheHelper } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';
import { session } from '../../core/session/session';

export interface StackReset {
  reset(state: { index: number; routes: { name: 'LoginScreen' }[] }): void;
}

/**
 * Signs the player out: forgets "user" (and only that preference) and the session token, empties
 * `currentUserId` and leaves the sign-in screen as the only screen, so going back cannot return.
 */
export function logOut(navigation: StackReset): void {
  CacheHelper.deleteData().catch((error: unknown) =>
    log(`"user" could not be removed: ${String(error)}`),
  );
  void session.clear();
  globals.currentUserId = '';
  navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
}

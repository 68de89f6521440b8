import { log } from '../../core/log';
import { CacheHelper } from '../../core/prefs/CacheHelper';
import { globals } from '../../core/prefs/globals';

/**
 * Remembers who signed in: the preference "user" and `currentUserId` change in the same step.
 * The write is not waited for; a refused one (an empty id) is only logged.
 */
export function rememberSignedInUser(userId: string): void {
  globals.currentUserId = userId;
  CacheHelper.saveData('user', userId).catch((error: unknown) =>
    log(`The signed-in user could not be stored: ${String(error)}`),
  );
}

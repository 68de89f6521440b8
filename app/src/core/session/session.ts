import { bearer, type Credential } from '@pebble-lark/protocol';
import { log } from '../log';
import { tokenStore as platformStore } from './tokenStore';
import type { TokenStore } from './types';

let store: TokenStore = platformStore;
let token: string | undefined;
let restoring: Promise<void> | undefined;
let resetGrant: { userId: string; token: string } | undefined;

function restore(): Promise<void> {
  restoring ??= store.read().then(
    (stored) => {
      token ??= stored;
    },
    (error: unknown) => {
      // Not remembered: the next request tries again, e.g. once the preferences store is open.
      restoring = undefined;
      log(`session: the stored token could not be read: ${String(error)}`);
    },
  );
  return restoring;
}

async function persist(write: () => Promise<void>, what: string): Promise<void> {
  try {
    await write();
  } catch (error) {
    log(`session: the token could not be ${what}: ${String(error)}`);
  }
}

/**
 * The credentials of this run: the session token of the last sign-in (kept across runs) and the
 * short-lived reset token of the last verified one-time code (kept in memory only). Neither is
 * ever written to the developer log.
 */
export const session = {
  /** Keeps the token of a successful sign-in; an empty token leaves the session without one. */
  async signIn(newToken: string | undefined): Promise<void> {
    await restore();
    token = newToken || undefined;
    if (token) await persist(() => store.write(token!), 'stored');
    else await persist(() => store.remove(), 'removed');
  },

  /** Keeps the reset token that lets the password of `userId` be set. */
  grantReset(userId: string, resetToken: string | undefined): void {
    resetGrant = resetToken ? { userId, token: resetToken } : undefined;
  },

  /** Forgets the reset token once it has been used. */
  endReset(): void {
    resetGrant = undefined;
  },

  hasToken(): Promise<boolean> {
    return restore().then(() => token !== undefined);
  },

  /**
   * The headers a request needs: `Authorization: Bearer …` with the session token for a request
   * that acts for a user, with the reset token for the reset of `userId`, and nothing otherwise.
   */
  async headersFor(credential: Credential, userId?: string): Promise<Record<string, string>> {
    if (credential === 'session') {
      await restore();
      return token ? { Authorization: bearer(token) } : {};
    }
    if (credential === 'reset' && resetGrant && resetGrant.userId === userId) {
      return { Authorization: bearer(resetGrant.token) };
    }
    return {};
  },

  /**
   * The backend refused `sentToken` as no longer valid: forgets it, also on the device, when it
   * is still the session's token. True only for the call that ended the session, so of several
   * refusals in flight one alone signs the player out.
   */
  expire(sentToken: string): boolean {
    if (token === undefined || token !== sentToken) return false;
    token = undefined;
    void persist(() => store.remove(), 'removed');
    return true;
  },

  /** Log-out: forgets both tokens, also on the device. */
  async clear(): Promise<void> {
    await restore();
    token = undefined;
    resetGrant = undefined;
    await persist(() => store.remove(), 'removed');
  },

  /** Starts over with another store and no tokens; tests hand in an in-memory one. */
  reset(next: TokenStore = platformStore): void {
    store = next;
    token = undefined;
    restoring = undefined;
    resetGrant = undefined;
  },
};

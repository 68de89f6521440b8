import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/tokens';
import type { RoundToOpen } from '../repos/progress';
import type { Services } from '../services';

/**
 * The signed-in player a question load comes from, if any. A load without a valid token is
 * answered as any visitor's and opens no round.
 */
export async function playerOf(
  services: Services,
  request: FastifyRequest,
): Promise<string | undefined> {
  const token = bearerToken(request.headers.authorization);
  return token ? services.sessions.userOf(token, services.config.now()) : undefined;
}

/** Opens the round the load serves when it comes from a signed-in player. */
export async function serveRound(
  services: Services,
  userId: string | undefined,
  round: RoundToOpen,
): Promise<void> {
  if (userId) await services.progress.openRound(userId, round, services.config.now());
}

/** Names a set of puzzle words; a changed word or prize gives another name. */
export const wordsDigest = (words: readonly { _id?: string; answer?: string; prize?: number }[]) =>
  createHash('sha256')
    .update(JSON.stringify(words.map((w) => [w._id, w.answer, w.prize ?? null])))
    .digest('hex')
    .slice(0, 32);

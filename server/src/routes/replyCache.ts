import { endpoints } from '@pebble-lark/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ReadCache } from '../repos/readCache';
import { CONTENT_FRESH_MS } from '../repos/content';
import { LEADERBOARD_FRESH_MS } from '../repos/users';
import type { Services } from '../services';
import { langOf } from './replies';

interface Kept {
  body: string;
  contentType: string;
  at: number;
  version: number;
}

interface Group {
  freshMs: number;
  source: ReadCache<unknown>;
}

const MAX_KEPT = 1000;

/**
 * Whole replies of the public reads (the leaderboard and the content), kept as sent for as long
 * as the reads under them are kept: a request then costs no query, no encoding and no
 * serialization. A write that clears the reads' cache drops the kept replies with it. Replies
 * are kept per language, origin (picture addresses carry it) and path; only 200s are kept.
 * Question loads are never kept: each one opens the player's round.
 */
export function registerReplyCache(
  app: FastifyInstance,
  services: Services,
  clock = () => performance.now(),
) {
  const leaderboard: Group = {
    freshMs: LEADERBOARD_FRESH_MS,
    source: services.users.ranking as ReadCache<unknown>,
  };
  const content: Group = { freshMs: CONTENT_FRESH_MS, source: services.content.cache };
  const groups = new Map<string, Group>([
    [endpoints.leaderBoard.route, leaderboard],
    ...[
      endpoints.sections,
      endpoints.sectionLevels,
      endpoints.competitions,
      endpoints.compLevels,
      endpoints.challengeCategories,
    ].map((e): [string, Group] => [e.route, content]),
  ]);
  const kept = new Map<string, Kept>();
  const keyOf = (request: FastifyRequest) =>
    `${langOf(request)} ${request.protocol}://${request.host}${request.url}`;
  const groupOf = (request: FastifyRequest) =>
    request.method === 'GET' ? groups.get(request.routeOptions.url ?? '') : undefined;

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const group = groupOf(request);
    if (!group) return;
    const entry = kept.get(keyOf(request));
    if (!entry) return;
    if (entry.version !== group.source.version || clock() - entry.at >= group.freshMs) {
      kept.delete(keyOf(request));
      return;
    }
    return reply.type(entry.contentType).send(entry.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const group = groupOf(request);
    if (!group || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const key = keyOf(request);
    if (kept.has(key)) return payload;
    if (kept.size >= MAX_KEPT) kept.clear();
    kept.set(key, {
      body: payload,
      contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
      at: clock(),
      version: group.source.version,
    });
    return payload;
  });
}

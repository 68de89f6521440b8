import { endpoints } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { matchesEtag } from '../notifications/feed';
import type { Services } from '../services';
import { langOf } from './replies';

/**
 * Every installed app asks once a second, so a shared cache (a CDN, nginx) may answer for a
 * second and keep answering with the last list while it fetches the next one; the list differs
 * only by language.
 */
export const POLL_CACHE_CONTROL = 'public, max-age=1, stale-while-revalidate=2';

export const notificationRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(endpoints.notifications.route, (request, reply) => {
    const { body, etag } = services.feed.reply(langOf(request));
    reply
      .header('etag', etag)
      .header('cache-control', POLL_CACHE_CONTROL)
      .header('vary', 'Accept-Language');
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
};

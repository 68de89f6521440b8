import { PlayerNoticesResponse, endpoints } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { noticesOf, renderNotice } from '../notifications/playerNotices';
import type { Services } from '../services';
import { sessionGuard, userIdParam } from './guard';
import { langOf, record } from './replies';
import { type Route, routeSchema } from './schemas';

/**
 * What the server told one player about their own account, for that player's session only, in
 * the request's language. It is never kept by a cache on the way: it names one player's money.
 */
export const noticeRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  // Refusals too: whatever this address answers is about one player.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.get<Route<typeof endpoints.myNotices>>(
    endpoints.myNotices.route,
    { schema: routeSchema(endpoints.myNotices), ...sessionGuard(services, userIdParam) },
    async (request, reply) => {
      const lang = langOf(request);
      const rows = await noticesOf(services.storage.db, request.params.userId);
      reply.header('vary', 'accept-language, authorization');
      return record(PlayerNoticesResponse, {
        success: true,
        result: rows.flatMap((row) => renderNotice(row, lang) ?? []),
      });
    },
  );
};

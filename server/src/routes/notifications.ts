import { endpoints } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { matchesEtag } from '../notifications/feed';
import type { Services } from '../services';

export const notificationRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(endpoints.notifications.route, (request, reply) => {
    const { body, etag } = services.feed.reply;
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
};

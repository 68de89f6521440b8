import { endpoints } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { matchesEtag } from '../notifications/feed';
import type { Services } from '../services';
import { langOf } from './replies';

export const notificationRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(endpoints.notifications.route, (request, reply) => {
    const { body, etag } = services.feed.reply(langOf(request));
    reply
      .header('etag', etag)
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Language');
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
};

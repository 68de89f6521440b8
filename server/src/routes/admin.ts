import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/tokens';
import { ContentError, parseContent } from '../content/format';
import { importContent } from '../content/store';
import type { Services } from '../services';
import { refuse } from './replies';
import * as schemas from './schemas';

const digest = (s: string) => createHash('sha256').update(s).digest();

/**
 * Operator endpoints, present only when ADMIN_TOKEN is set: post a notification, import
 * content, list redemption requests to pay out.
 */
export const adminRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const expected = digest(services.config.adminToken ?? '');

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    // Compared as digests so that the comparison takes the same time whatever the length.
    if (!token || !timingSafeEqual(digest(token), expected)) {
      return refuse(reply, 401, 'This needs the operator token');
    }
  });

  app.post<{ Body: { title: string; body: string; expireAt?: string } }>(
    '/notifications',
    { schema: { body: schemas.notificationBody } },
    async (request, reply) => {
      const posted = await services.feed.post(request.body);
      return reply
        .code(201)
        .send({ success: true, message: 'Notification posted', result: posted });
    },
  );

  app.post('/content', { bodyLimit: 5 * 1024 * 1024 }, async (request, reply) => {
    try {
      const file = parseContent(request.body);
      const summary = await importContent(services.storage.db, file, services.config.now());
      services.content.forget();
      if (file.notifications) await services.feed.rebuild();
      return { success: true, message: 'Content imported', result: summary };
    } catch (err) {
      if (!(err instanceof ContentError)) throw err;
      return reply.code(400).send({ success: false, message: err.message, problems: err.problems });
    }
  });

  app.get('/redemptions', async () => {
    const rows = await services.storage.db
      .selectFrom('redemptions')
      .innerJoin('users', 'users.id', 'redemptions.user_id')
      .select([
        'redemptions.id',
        'redemptions.user_id',
        'users.name',
        'users.email',
        'users.phone',
        'redemptions.points',
        'redemptions.amount',
        'redemptions.status',
        'redemptions.created_at',
      ])
      .orderBy('redemptions.created_at', 'desc')
      .limit(500)
      .execute();
    return { success: true, message: '', result: rows };
  });
};

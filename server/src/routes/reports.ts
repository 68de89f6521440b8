import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { refuse } from './replies';

/** Reports are limited per player, counted after the session is checked. */
export const reportLimit = (config: Config) => ({
  rateLimit: {
    max: config.rateLimits.reports.max,
    timeWindow: config.rateLimits.reports.windowMs,
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) => `player:${request.sessionUserId ?? request.ip}`,
  },
});

/** A report that does not fit the round the server served: 409, nothing credited. */
export function unfit(request: FastifyRequest, reply: FastifyReply, reason: string) {
  request.log.info({ userId: request.sessionUserId, reason }, 'report refused');
  return refuse(reply, 409, `This report does not fit the round served: ${reason}`);
}

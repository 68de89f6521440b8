import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../../auth/tokens';
import { operatorView } from '../../operators/accounts';
import { permissionsOf } from '../../operators/roles';
import type { Services } from '../../services';
import { refuse } from '../replies';
import * as schemas from '../schemas';
import { ok } from './framework';

/** Sign-in, the signed-in operator, and sign-out. */
export function sessionRoutes(app: FastifyInstance, services: Services): void {
  const { config, operators } = services;
  const limit = config.rateLimits.signIn;

  app.post<{ Body: { email: string; password: string } }>(
    '/session',
    {
      schema: { body: schemas.loginBody },
      config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } },
    },
    async (request, reply) => {
      const operator = await operators.authenticate(request.body.email, request.body.password);
      if (!operator) return refuse(reply, 401, 'Wrong e-mail address or password');
      const { token, expiresAt } = await operators.openSession(operator.id, config.now());
      return ok(
        {
          token,
          expiresAt,
          operator: operatorView(operator),
          permissions: permissionsOf(operator.role),
        },
        'Signed in',
      );
    },
  );

  app.get('/session', { config: { permission: 'signed-in' } }, async (request) => {
    const operator = request.operator!;
    return ok({ operator: operatorView(operator), permissions: permissionsOf(operator.role) });
  });

  app.delete('/session', { config: { permission: 'signed-in' } }, async (request) => {
    await operators.closeSession(bearerToken(request.headers.authorization)!);
    return ok(null, 'Signed out');
  });
}

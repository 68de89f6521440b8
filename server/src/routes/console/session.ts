import { normalizeEmail } from '@pebble-lark/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Admission } from '../../auth/limits';
import { bearerToken } from '../../auth/tokens';
import type { OperatorRow } from '../../db/schema';
import { operatorView } from '../../operators/accounts';
import { permissionsOf } from '../../operators/roles';
import { needsSecondFactor } from '../../operators/secondFactor';
import type { Services } from '../../services';
import { messagesIn } from '../../texts/messages';
import { refuse, refusal } from '../replies';
import * as schemas from '../schemas';
import { actorOf, ok } from './framework';

const text = (maxLength: number) => ({ type: 'string', maxLength });

function tooMany(reply: FastifyReply, admission: Admission & { ok: false }) {
  const seconds = Math.ceil(admission.retryAfterMs / 1000);
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send(refusal(messagesIn('en').signInTooMany(seconds)));
}

/** Sign-in (password, then the authenticator's code), the signed-in operator, and sign-out. */
export function sessionRoutes(app: FastifyInstance, services: Services): void {
  const { config, operators, secondFactors } = services;
  const limiter = services.operatorSignInLimiter;
  const limit = config.rateLimits.signIn;

  /** What the console needs to know of the operator's second factor. */
  const factorOf = async (operator: OperatorRow) => ({
    enrolled: await secondFactors.enrolled(operator.id),
    required: needsSecondFactor(operator.role) && config.operatorSecondFactor === 'required',
  });

  const signedIn = async (operator: OperatorRow) => ({
    operator: operatorView(operator),
    permissions: permissionsOf(operator.role),
    secondFactor: await factorOf(operator),
  });

  app.post<{ Body: { email: string; password: string; code?: string } }>(
    '/session',
    {
      schema: {
        body: schemas.body(['email', 'password'], {
          email: text(320),
          password: text(1024),
          code: text(64),
        }),
      },
      config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } },
    },
    async (request, reply) => {
      const { email, password, code } = request.body;
      // Each try counts against the address before the password is checked, wherever it comes
      // from, as for players; a wrong code counts like a wrong password.
      const admission = await limiter.admit(email);
      if (!admission.ok) return tooMany(reply, admission);
      const claim = { client: request.ip, account: `operator:${normalizeEmail(email)}` };
      const operator = await operators.authenticate(email, password, claim);
      if (!operator) return refuse(reply, 401, 'Wrong e-mail address or password');
      const now = config.now();
      if (await secondFactors.enrolled(operator.id)) {
        // The code is asked for only once the password is right.
        if (!code?.trim()) {
          return reply.code(401).send({
            ...refusal('Enter the code from your authenticator app'),
            secondFactor: true,
          });
        }
        if (!(await secondFactors.check(operator.id, code, now))) {
          return reply.code(401).send({
            ...refusal('This code is wrong or was used already'),
            secondFactor: true,
          });
        }
      }
      await limiter.succeeded(email);
      const { token, expiresAt } = await operators.openSession(operator.id, now);
      return ok({ token, expiresAt, ...(await signedIn(operator)) }, 'Signed in');
    },
  );

  app.get('/session', { config: { permission: 'signed-in' } }, async (request) =>
    ok(await signedIn(request.operator!)),
  );

  app.delete('/session', { config: { permission: 'signed-in' } }, async (request) => {
    await operators.closeSession(bearerToken(request.headers.authorization)!);
    return ok(null, 'Signed out');
  });

  // Setting up one's own authenticator: a new secret and its QR code, then a code from the app
  // to confirm it, which gives the recovery codes once.
  app.post(
    '/session/second-factor',
    { config: { permission: 'signed-in' } },
    async (request, reply) => {
      const enrolment = await secondFactors.begin(request.operator!, config.now());
      if (!enrolment) {
        return refuse(reply, 409, 'An authenticator is set up already; an owner can reset it');
      }
      return ok(enrolment);
    },
  );

  app.post<{ Body: { code: string } }>(
    '/session/second-factor/confirm',
    {
      config: { permission: 'signed-in' },
      schema: { body: schemas.body(['code'], { code: text(64) }) },
    },
    async (request, reply) => {
      const operator = request.operator!;
      const now = config.now();
      const codes = await secondFactors.confirm(operator.id, request.body.code.trim(), now);
      if (!codes) return refuse(reply, 422, 'This code does not fit; try the newest one');
      await secondFactors.recordEnrolment(operator.id, actorOf(request), now);
      return ok({ recoveryCodes: codes }, 'Authenticator set up');
    },
  );
}

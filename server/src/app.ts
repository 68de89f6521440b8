import { randomUUID } from 'node:crypto';
import { type IncomingMessage, createServer } from 'node:http';
import rateLimit from '@fastify/rate-limit';
import { endpoints } from '@pebble-lark/protocol';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import type { Socket } from 'node:net';
import type { Config, TrustProxy } from './config';
import { type Storage, openStorage } from './db/database';
import { trackRouteMethods } from './http/routeMethods';
import { rawHeaderLines, registerSecurityHeaders, replyHeaders } from './http/securityHeaders';
import { HashingBusy, configureHashing } from './auth/passwords';
import { RedisCounterStore, connectRedis } from './auth/redisStore';
import { type Mailer, countedMailer, outboxMailer, smtpMailer } from './mail/mailer';
import { UNMATCHED_ROUTE, observeRequest } from './metrics';
import { type SmsSender, countedSender, gatewaySender, outboxSender } from './sms/sender';
import { phoneRoutes } from './routes/phone';
import { prune, schedule } from './maintenance/prune';
import { accountUndoRoutes } from './routes/accountUndo';
import { authRoutes } from './routes/auth';
import { challengeRoutes } from './routes/challenge';
import { competitionRoutes } from './routes/competitions';
import { healthRoutes } from './routes/health';
import { PgNotificationListener } from './notifications/pgListener';
import { notificationRoutes, servePoll } from './routes/notifications';
import { noticeRoutes } from './routes/notices';
import { pictureRoutes } from './routes/pictures';
import { playerRoutes } from './routes/player';
import { refusal } from './routes/replies';
import { registerConsole } from './routes/console';
import { KeptReplies } from './routes/replyCache';
import type { NotificationFeed } from './notifications/feed';
import { sectionRoutes } from './routes/sections';
import { type Services, createServices } from './services';
import { messagesFor } from './texts/messages';
import { registerWeb, wantsWebApp } from './web';
import path from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** From now on /readyz fails: the process is about to stop. */
    stopServing(): void;
  }
}

export interface AppParts {
  /** An already open database; the app then leaves closing it to the caller. */
  storage?: Storage;
  mailer?: Mailer;
  /** Where the log lines go instead of stdout. */
  logStream?: { write(line: string): void };
  sms?: SmsSender;
}

/** Bodies of the app's requests are a few hundred bytes. */
export const BODY_LIMIT = 16 * 1024;

function clientMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The body must be JSON (Content-Type: application/json)';
    default:
      return err.message;
  }
}

/**
 * Fastify reads a bare number as "trust nothing"; a hop count believes the last `hops` entries of
 * X-Forwarded-For, whoever sent them, so it suits a server reachable only through its proxies.
 */
function proxyTrust(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

const ROUTER_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid: it holds a malformed %-escape',
  FST_ERR_MAX_PARAM_LENGTH: 'An id in the address is too long',
};

/** A request id a proxy in front gave (nginx's $request_id), when it is one; else a new one. */
const GIVEN_ID = /^[A-Za-z0-9._:-]{8,64}$/;
function requestId(req: IncomingMessage): string {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && GIVEN_ID.test(given) ? given : randomUUID();
}

const POLL_ROUTE = endpoints.notifications.route;

/** A request the HTTP parser cannot read still gets the envelope, then the connection ends. */
function clientError(err: NodeJS.ErrnoException, socket: Socket, headerLines: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(
    refusal(err.code === 'HPE_HEADER_OVERFLOW' ? 'The headers are too large' : 'Bad request'),
  );
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n${headerLines}Connection: close\r\n\r\n${body}`,
  );
}

/** Builds the whole service: storage, routes as plugins, error envelope, static files. */
export async function buildApp(config: Config, parts: AppParts = {}): Promise<FastifyInstance> {
  // The poll and the kept public reads are answered ahead of the framework once they exist.
  const ahead: { feed?: NotificationFeed; kept?: KeptReplies } = {};
  // Answers written before any hook runs carry the same short set of headers as the API's.
  const rawLines = rawHeaderLines(config.publicOrigin);
  const errorHeaders = replyHeaders(config.publicOrigin);
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization'],
      ...(parts.logStream ? { stream: parts.logStream } : {}),
    },
    // Two lines per request cost more than the poll itself; they are there for debugging.
    logController: new LogController({
      disableRequestLogging: !['debug', 'trace'].includes(config.logLevel),
    }),
    serverFactory: (handler) =>
      createServer((req, res) => {
        const started = performance.now();
        const route =
          ahead.feed && servePoll(ahead.feed, req, res)
            ? POLL_ROUTE
            : ahead.kept && ahead.kept.serve(req, res);
        if (!route) return handler(req, res);
        observeRequest(req.method!, route, res.statusCode, (performance.now() - started) / 1000);
      }),
    genReqId: requestId,
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(config.trustProxy),
    // Errors of the router itself, before any route is found, answer in the envelope too.
    // No hook runs for these, so they name their request here.
    frameworkErrors: (err, request, reply: FastifyReply) => {
      const status = err.statusCode ?? 500;
      if (status >= 500) reply.log.error(err);
      const message =
        ROUTER_MESSAGES[err.code] ?? 'Something went wrong on our side; please try again';
      return reply
        .code(status)
        .headers(errorHeaders)
        .header('x-request-id', request.id)
        .send({ ...refusal(message), requestId: request.id });
    },
    clientErrorHandler: (err, socket) => clientError(err, socket, rawLines),
    // Wrong JSON types are refused, not coerced: "10" is not a score.
    ajv: { customOptions: { coerceTypes: false } },
  });
  configureHashing(config.hashConcurrency, config.hashQueue);
  // With Redis every instance counts the same tries: the limits hold for the whole deployment.
  const redis = config.redisUrl
    ? await connectRedis(config.redisUrl, (err) => app.log.error(err, 'redis'))
    : undefined;
  const storage = parts.storage ?? openStorage(config);
  const mailer = countedMailer(
    parts.mailer ??
      (config.smtpUrl
        ? smtpMailer(config.smtpUrl, config.mailFrom)
        : outboxMailer(path.join(config.dataDir, 'outbox'), config.mailFrom, {
            info: (m) => app.log.info(m),
          })),
  );
  const sms = countedSender(
    parts.sms ??
      (config.sms.gatewayUrl
        ? gatewaySender(config.sms.gatewayUrl, config.sms.gatewayToken)
        : outboxSender(path.join(config.dataDir, 'sms-outbox'), {
            info: (m) => app.log.info(m),
          })),
  );
  const services = createServices(
    config,
    storage,
    mailer,
    sms,
    (err) => app.log.error(err, 'background work failed'),
    redis ? new RedisCounterStore(redis) : undefined,
  );
  app.decorate('services', services);
  ahead.feed = services.feed;
  let stopping = false;
  app.decorate('stopServing', () => {
    stopping = true;
  });
  app.addHook('preClose', async () => {
    stopping = true;
  });

  // Every reply names its request, and so does every log line about it (reqId) and every
  // refusal's envelope: what a player reports can be found in the logs.
  // Plain callbacks rather than async hooks: they run on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  app.addHook('preSerialization', (request, reply, payload, done) => {
    const refused =
      reply.statusCode >= 400 &&
      typeof payload === 'object' &&
      payload !== null &&
      (payload as { success?: unknown }).success === false;
    done(null, refused ? { ...payload, requestId: request.id } : payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.is404 ? UNMATCHED_ROUTE : (request.routeOptions.url ?? UNMATCHED_ROUTE);
    observeRequest(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
    done();
  });

  // Bodies are JSON (and pictures on the console's upload): plain text is refused with a 415.
  app.removeContentTypeParser('text/plain');
  // A PUT without a body may still be labelled JSON; an empty body then means no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      return reply.code(400).send(refusal(`Bad request: ${err.message}`));
    }
    // Too many passwords are being checked: the client tries again later instead of waiting.
    if ((err as unknown) instanceof HashingBusy) {
      const seconds = Math.max(1, Math.ceil((err as unknown as HashingBusy).retryAfterMs / 1000));
      return reply
        .code(503)
        .header('retry-after', String(seconds))
        .send(refusal(messagesFor(request).serverBusy(seconds)));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(clientMessage(err)));
    request.log.error(err);
    return reply.code(500).send(refusal('Something went wrong on our side; please try again'));
  });

  await registerSecurityHeaders(app, config.publicOrigin);
  const methodsOf = trackRouteMethods(app);

  app.setNotFoundHandler((request, reply) => {
    if (config.webDir && wantsWebApp(request.method, request.url)) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', config.webDir, { cacheControl: false });
    }
    const allowed = methodsOf(request.url.split('?')[0]!);
    // A route that found nothing for its own method (a missing picture) is a plain 404.
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send(
          refusal(
            `${request.method} is not allowed here; this address takes ${allowed.join(', ')}`,
          ),
        );
    }
    return reply.code(404).send(refusal(`No such endpoint: ${request.method} ${request.url}`));
  });

  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'pebble-lark:rate:' } : {}),
    errorResponseBuilder: (request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      const err = new Error(messagesFor(request).tooManyTries(seconds)) as FastifyError;
      err.statusCode = context.statusCode;
      return err;
    },
  });

  const kept = new KeptReplies(services, Boolean(config.publicOrigin), config.trustProxy);
  kept.register(app);
  ahead.kept = kept;
  const options = { services };
  await app.register(healthRoutes, { ...options, redis, stopping: () => stopping });
  await app.register(authRoutes, options);
  await app.register(sectionRoutes, options);
  await app.register(pictureRoutes, options);
  await app.register(competitionRoutes, options);
  await app.register(challengeRoutes, options);
  await app.register(playerRoutes, options);
  await app.register(phoneRoutes, options);
  await app.register(accountUndoRoutes, options);
  await app.register(notificationRoutes, options);
  await app.register(noticeRoutes, options);
  await registerConsole(app, services);
  await registerWeb(app, config.webDir);

  // On PostgreSQL a posted notification reaches every instance at once; the feed's own check of
  // the table stays as the fallback while the listening connection is down.
  const listener =
    storage.dialect === 'postgres' && config.databaseUrl
      ? new PgNotificationListener(config.databaseUrl, () => services.feed.rebuild(), {
          error: (err) => app.log.error(err, 'notification listener'),
          info: (m) => app.log.info(m),
        })
      : undefined;
  let pruning: ReturnType<typeof schedule> | undefined;
  app.addHook('onReady', async () => {
    await services.feed.start(config.notificationRefreshMs);
    await listener?.start();
    // Every instance prunes; the deletes are the same whoever runs them first.
    pruning = schedule(
      async () => {
        const pruned = await prune(storage.db, config.now(), config.keepDays);
        app.log.info({ pruned }, 'old rows pruned');
      },
      config.pruneEveryMs,
      (err) => app.log.error(err, 'pruning failed'),
    );
  });
  app.addHook('onClose', async () => {
    await pruning?.stop();
    await listener?.stop();
    services.feed.stop();
    await services.background.idle();
    mailer.close();
    await redis?.quit();
    if (!parts.storage) await storage.close();
  });
  return app;
}

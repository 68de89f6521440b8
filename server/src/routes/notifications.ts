import type { IncomingMessage, ServerResponse } from 'node:http';
import { endpoints } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { type NotificationFeed, answerPoll } from '../notifications/feed';
import type { Services } from '../services';
import { langOf } from './replies';
import { type Lang, languageOf } from '../content/texts';

export { POLL_CACHE_CONTROL } from '../notifications/feed';

const POLL_PATH = endpoints.notifications.path();

// Apps send a handful of distinct Accept-Language headers, so each is read once.
const languages = new Map<string, Lang>();
const NO_LANGUAGE = languageOf(undefined);
export function cachedLanguage(header: string | undefined): Lang {
  if (!header) return NO_LANGUAGE;
  let lang = languages.get(header);
  if (lang === undefined) {
    lang = languageOf(header);
    if (languages.size >= 256) languages.clear();
    languages.set(header, lang);
  }
  return lang;
}

/**
 * Answers the notification poll straight from the node:http request, ahead of the framework:
 * every installed app asks once a second, and the route does nothing the framework's request
 * handling would add to. Returns false for every other request.
 */
export function servePoll(feed: NotificationFeed, req: IncomingMessage, res: ServerResponse) {
  const url = req.url!;
  if (url !== POLL_PATH && !(url.startsWith(POLL_PATH) && url[POLL_PATH.length] === '?')) {
    return false;
  }
  if (req.method !== 'GET') return false;
  const answer = answerPoll(
    feed.reply(cachedLanguage(req.headers['accept-language'])),
    req.headers['if-none-match'],
    req.headers['accept-encoding'],
  );
  res.writeHead(answer.status, answer.headers);
  res.end(answer.body);
  return true;
}

/** The same answer through the framework, for HEAD and for requests injected in tests. */
export const notificationRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(endpoints.notifications.route, (request, reply) => {
    const answer = answerPoll(
      services.feed.reply(langOf(request)),
      request.headers['if-none-match'],
      request.headers['accept-encoding'],
    );
    reply.code(answer.status).headers(answer.headers);
    return answer.body === undefined ? reply.send() : reply.send(answer.body);
  });
};

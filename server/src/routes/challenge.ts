import {
  ChallengQuizResponse,
  GetChallengeResponse,
  MessageReply,
  WordQuizResponse,
  endpoints,
} from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import type { Services } from '../services';
import { sessionGuard, userIdParam } from './guard';
import { langOf, record, urlOf } from './replies';
import { type Route, routeSchema } from './schemas';

export const challengeRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { content, config, progress } = services;

  app.get(endpoints.challengeCategories.route, async (request) =>
    record(GetChallengeResponse, {
      success: true,
      categories: await content.challengeCategories(
        urlOf(request, config.publicOrigin),
        langOf(request),
      ),
    }),
  );

  app.get(endpoints.challengeQuestions.route, async (request) => {
    const challenge = await content.challenge(langOf(request));
    if (!challenge) {
      return record(ChallengQuizResponse, { success: false, message: 'No challenge is open now' });
    }
    return record(ChallengQuizResponse, { success: true, message: '', result: challenge });
  });

  app.post<Route<typeof endpoints.winners>>(
    endpoints.winners.route,
    {
      schema: routeSchema(endpoints.winners),
      ...sessionGuard(services, userIdParam),
    },
    async (request) => {
      const best = await progress.recordChallenge(
        request.params.userId,
        request.body,
        config.now(),
      );
      return record(MessageReply, {
        success: true,
        message: best ? 'A new best challenge result' : 'Challenge result recorded',
      });
    },
  );

  app.get(endpoints.wordQuiz.route, async (request) =>
    record(WordQuizResponse, {
      message: '',
      questions: await content.words(urlOf(request, config.publicOrigin), langOf(request)),
    }),
  );
};

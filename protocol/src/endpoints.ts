import * as bodies from './bodies';
import { buildPath, type RouteIds } from './paths';
import type { RecordSchema } from './record';
import { EditProfileResponse, GetUserResponse, LoginResponse } from './records/account';
import { ChallengQuizResponse, GetChallengeResponse } from './records/challenge';
import { GetCompLevResponse, GetCompResponse } from './records/competitions';
import { GetLeaderResponse } from './records/leaderboard';
import { AllNotificationsResponse } from './records/notifications';
import { MessageReply, OtpReply, PointsReply, QuestionsReply } from './records/replies';
import { GetSectionResponse, SectionsLevelsResponse } from './records/sections';
import { WalletResponse } from './records/wallet';
import { WordQuizResponse } from './records/wordPuzzle';

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * What a request must carry as `Authorization: Bearer …`: nothing, the session token of the user it
 * acts for, or the reset token returned by a verified one-time code.
 */
export type Credential = 'none' | 'session' | 'reset';

export interface Endpoint<
  R extends string = string,
  B extends (...args: never[]) => object | undefined = (...args: never[]) => object | undefined,
  Reply extends RecordSchema = RecordSchema,
> {
  /** The endpoint's number in the catalogue. */
  readonly n: number;
  readonly method: Method;
  /** A Fastify-style pattern, `:name` for each id. */
  readonly route: R;
  /** The path with the ids filled in, each as one percent-encoded segment. */
  readonly path: (...ids: RouteIds<R>) => string;
  readonly body: B;
  readonly credential: Credential;
  /** Whether the request acts for one user, named in its path or body. */
  readonly actsForUser: boolean;
  /** The record the reply decodes to. */
  readonly reply: Reply;
}

function endpoint<
  const R extends string,
  B extends (...args: never[]) => object | undefined,
  Reply extends RecordSchema,
>(def: {
  n: number;
  method: Method;
  route: R;
  body: B;
  reply: Reply;
  credential?: Credential;
}): Endpoint<R, B, Reply> {
  const credential = def.credential ?? 'none';
  return {
    n: def.n,
    method: def.method,
    route: def.route,
    path: (...ids) => buildPath(def.route, ids),
    body: def.body,
    credential,
    actsForUser: credential === 'session',
    reply: def.reply,
  };
}

const noBody = bodies.noBody;

export const endpoints = {
  login: endpoint({
    n: 1,
    method: 'POST',
    route: '/api/auth/login',
    body: bodies.loginBody,
    reply: LoginResponse,
  }),
  register: endpoint({
    n: 2,
    method: 'POST',
    route: '/api/auth/register',
    body: bodies.registerBody,
    reply: MessageReply,
  }),
  // The app only logs this reply.
  forget: endpoint({
    n: 3,
    method: 'POST',
    route: '/api/auth/forget',
    body: bodies.forgetBody,
    reply: MessageReply,
  }),
  otp: endpoint({
    n: 4,
    method: 'POST',
    route: '/api/auth/otp',
    body: bodies.otpBody,
    reply: OtpReply,
  }),
  reset: endpoint({
    n: 5,
    method: 'POST',
    route: '/api/auth/reset/:userId',
    body: bodies.resetBody,
    reply: MessageReply,
    credential: 'reset',
  }),
  sections: endpoint({
    n: 6,
    method: 'GET',
    route: '/api/category/all',
    body: noBody,
    reply: GetSectionResponse,
  }),
  sectionLevels: endpoint({
    n: 7,
    method: 'GET',
    route: '/api/category/level/all/:sectionId',
    body: noBody,
    reply: SectionsLevelsResponse,
  }),
  sectionQuestions: endpoint({
    n: 8,
    method: 'GET',
    route: '/api/category/question/all/:levelId',
    body: noBody,
    reply: QuestionsReply,
  }),
  competitions: endpoint({
    n: 9,
    method: 'GET',
    route: '/api/competition/all',
    body: noBody,
    reply: GetCompResponse,
  }),
  compLevels: endpoint({
    n: 10,
    method: 'GET',
    route: '/api/competition/level/all/:competitionId',
    body: noBody,
    reply: GetCompLevResponse,
  }),
  compQuestions: endpoint({
    n: 11,
    method: 'GET',
    route: '/api/competition/question/all/:levelId',
    body: noBody,
    reply: QuestionsReply,
  }),
  accessLevel: endpoint({
    n: 12,
    method: 'PUT',
    route: '/api/competition/level/access-level/:levelId/:userId',
    body: noBody,
    reply: MessageReply,
    credential: 'session',
  }),
  challengeCategories: endpoint({
    n: 13,
    method: 'GET',
    route: '/api/challenge/category',
    body: noBody,
    reply: GetChallengeResponse,
  }),
  challengeQuestions: endpoint({
    n: 14,
    method: 'GET',
    route: '/api/challenge/question/all',
    body: noBody,
    reply: ChallengQuizResponse,
  }),
  wordQuiz: endpoint({
    n: 15,
    method: 'GET',
    route: '/api/wordsearch/all/questions',
    body: noBody,
    reply: WordQuizResponse,
  }),
  points: endpoint({
    n: 16,
    method: 'POST',
    route: '/api/points/completed/:userId',
    body: bodies.pointsBody,
    reply: PointsReply,
    credential: 'session',
  }),
  winners: endpoint({
    n: 17,
    method: 'POST',
    route: '/api/challenge/winners/new/:userId',
    body: bodies.winnerBody,
    reply: MessageReply,
    credential: 'session',
  }),
  redeem: endpoint({
    n: 18,
    method: 'POST',
    route: '/api/redeem-gold/request/:userId',
    body: bodies.redeemBody,
    reply: WalletResponse,
    credential: 'session',
  }),
  profile: endpoint({
    n: 19,
    method: 'GET',
    route: '/api/profile/:userId',
    body: noBody,
    reply: GetUserResponse,
    credential: 'session',
  }),
  // The user is the body's "id".
  profileUpdate: endpoint({
    n: 20,
    method: 'POST',
    route: '/api/profile/update',
    body: bodies.profileUpdateBody,
    reply: EditProfileResponse,
    credential: 'session',
  }),
  leaderBoard: endpoint({
    n: 21,
    method: 'GET',
    route: '/api/rank/leader-board',
    body: noBody,
    reply: GetLeaderResponse,
  }),
  notifications: endpoint({
    n: 22,
    method: 'GET',
    route: '/api/challenge/notifications/all',
    body: noBody,
    reply: AllNotificationsResponse,
  }),
  // Log-out ends the session on the server as well as on the device.
  logout: endpoint({
    n: 23,
    method: 'POST',
    route: '/api/auth/logout',
    body: noBody,
    reply: MessageReply,
    credential: 'session',
  }),
} as const;

export type EndpointName = keyof typeof endpoints;

/** Every endpoint, in catalogue order. */
export const endpointList: readonly Endpoint[] = Object.values(endpoints);

/** The `Authorization` header value for a token. */
export const bearer = (token: string): string => `Bearer ${token}`;

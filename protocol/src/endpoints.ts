import * as z from 'zod/mini';
import * as bodies from './bodies';
import { buildPath, type RouteIds } from './paths';
import type { RecordSchema } from './record';
import { EditProfileResponse, GetUserResponse, LoginResponse } from './records/account';
import { ChallengQuizResponse, GetChallengeResponse } from './records/challenge';
import { GetCompLevResponse, GetCompResponse } from './records/competitions';
import { GetLeaderResponse } from './records/leaderboard';
import { AllNotificationsResponse } from './records/notifications';
import { PlayerNoticesResponse } from './records/notices';
import { MessageReply, OtpReply, PointsReply, QuestionsReply } from './records/replies';
import { GetSectionResponse, SectionsLevelsResponse } from './records/sections';
import { MyRedemptionsResponse } from './records/redemptions';
import { WalletResponse } from './records/wallet';
import { WordQuizResponse } from './records/wordPuzzle';

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * What a request must carry as `Authorization: Bearer …`: nothing, the session token of the user it
 * acts for, or the reset token returned by a verified one-time code.
 */
export type Credential = 'none' | 'session' | 'reset';

/** The names of a route pattern's `:name` segments. */
export type ParamNames<R extends string> = string extends R
  ? string
  : R extends `${string}:${infer P}/${infer Rest}`
    ? P | ParamNames<Rest>
    : R extends `${string}:${infer P}`
      ? P
      : never;

/** The ids of a route, each one path segment. */
export type ParamsSchema<R extends string> = z.ZodMiniObject<{
  [K in ParamNames<R>]: typeof bodies.Id;
}>;

type Builder<S extends bodies.BodySchema | undefined> = S extends bodies.BodySchema
  ? bodies.BodyBuilder<S>
  : () => undefined;

export interface Endpoint<
  R extends string = string,
  S extends bodies.BodySchema | undefined = bodies.BodySchema | undefined,
  Reply extends RecordSchema = RecordSchema,
> {
  /** The endpoint's number in the catalogue. */
  readonly n: number;
  readonly method: Method;
  /** A Fastify-style pattern, `:name` for each id. */
  readonly route: R;
  /** The path with the ids filled in, each as one percent-encoded segment. */
  readonly path: (...ids: RouteIds<R>) => string;
  /** The ids of the path, by name. */
  readonly params: ParamsSchema<R>;
  /** The shape of the JSON body; undefined for requests without one. */
  readonly bodySchema: S;
  /** Builds the body from the caller's values. */
  readonly body: Builder<S>;
  readonly credential: Credential;
  /** Whether the request acts for one user, named in its path or body. */
  readonly actsForUser: boolean;
  /** The record the reply decodes to. */
  readonly reply: Reply;
  /** The reply carries a user record or a token, so the app logs it by its status only. */
  readonly logStatusOnly: boolean;
}

function paramsOf<R extends string>(route: R): ParamsSchema<R> {
  const names = route
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
  return z.object(Object.fromEntries(names.map((name) => [name, bodies.Id]))) as ParamsSchema<R>;
}

function endpoint<
  const R extends string,
  Reply extends RecordSchema,
  S extends bodies.BodySchema | undefined = undefined,
>(def: {
  n: number;
  method: Method;
  route: R;
  body?: S;
  reply: Reply;
  credential?: Credential;
  logStatusOnly?: boolean;
}): Endpoint<R, S, Reply> {
  const credential = def.credential ?? 'none';
  return {
    n: def.n,
    method: def.method,
    route: def.route,
    path: (...ids) => buildPath(def.route, ids),
    params: paramsOf(def.route),
    bodySchema: def.body as S,
    body: (def.body ? bodies.bodyBuilder(def.body) : bodies.noBody) as Builder<S>,
    credential,
    actsForUser: credential === 'session',
    reply: def.reply,
    logStatusOnly: def.logStatusOnly ?? false,
  };
}

export const endpoints = {
  login: endpoint({
    n: 1,
    method: 'POST',
    route: '/api/auth/login',
    body: bodies.LoginBody,
    reply: LoginResponse,
    logStatusOnly: true,
  }),
  register: endpoint({
    n: 2,
    method: 'POST',
    route: '/api/auth/register',
    body: bodies.RegisterBody,
    reply: MessageReply,
  }),
  // The app only logs this reply.
  forget: endpoint({
    n: 3,
    method: 'POST',
    route: '/api/auth/forget',
    body: bodies.ForgetBody,
    reply: MessageReply,
  }),
  otp: endpoint({
    n: 4,
    method: 'POST',
    route: '/api/auth/otp',
    body: bodies.OtpBody,
    reply: OtpReply,
    logStatusOnly: true,
  }),
  reset: endpoint({
    n: 5,
    method: 'POST',
    route: '/api/auth/reset/:userId',
    body: bodies.ResetBody,
    reply: MessageReply,
    credential: 'reset',
  }),
  sections: endpoint({
    n: 6,
    method: 'GET',
    route: '/api/category/all',
    reply: GetSectionResponse,
  }),
  sectionLevels: endpoint({
    n: 7,
    method: 'GET',
    route: '/api/category/level/all/:sectionId',
    reply: SectionsLevelsResponse,
  }),
  sectionQuestions: endpoint({
    n: 8,
    method: 'GET',
    route: '/api/category/question/all/:levelId',
    reply: QuestionsReply,
  }),
  competitions: endpoint({
    n: 9,
    method: 'GET',
    route: '/api/competition/all',
    reply: GetCompResponse,
  }),
  compLevels: endpoint({
    n: 10,
    method: 'GET',
    route: '/api/competition/level/all/:competitionId',
    reply: GetCompLevResponse,
  }),
  compQuestions: endpoint({
    n: 11,
    method: 'GET',
    route: '/api/competition/question/all/:levelId',
    reply: QuestionsReply,
  }),
  accessLevel: endpoint({
    n: 12,
    method: 'PUT',
    route: '/api/competition/level/access-level/:levelId/:userId',
    reply: MessageReply,
    credential: 'session',
  }),
  challengeCategories: endpoint({
    n: 13,
    method: 'GET',
    route: '/api/challenge/category',
    reply: GetChallengeResponse,
  }),
  challengeQuestions: endpoint({
    n: 14,
    method: 'GET',
    route: '/api/challenge/question/all',
    reply: ChallengQuizResponse,
  }),
  wordQuiz: endpoint({
    n: 15,
    method: 'GET',
    route: '/api/wordsearch/all/questions',
    reply: WordQuizResponse,
  }),
  points: endpoint({
    n: 16,
    method: 'POST',
    route: '/api/points/completed/:userId',
    body: bodies.PointsBody,
    reply: PointsReply,
    credential: 'session',
  }),
  winners: endpoint({
    n: 17,
    method: 'POST',
    route: '/api/challenge/winners/new/:userId',
    body: bodies.WinnerBody,
    reply: MessageReply,
    credential: 'session',
  }),
  redeem: endpoint({
    n: 18,
    method: 'POST',
    route: '/api/redeem-gold/request/:userId',
    body: bodies.RedeemBody,
    reply: WalletResponse,
    logStatusOnly: true,
    credential: 'session',
  }),
  profile: endpoint({
    n: 19,
    method: 'GET',
    route: '/api/profile/:userId',
    reply: GetUserResponse,
    logStatusOnly: true,
    credential: 'session',
  }),
  // The user is the body's "id".
  profileUpdate: endpoint({
    n: 20,
    method: 'POST',
    route: '/api/profile/update',
    body: bodies.ProfileUpdateBody,
    reply: EditProfileResponse,
    logStatusOnly: true,
    credential: 'session',
  }),
  leaderBoard: endpoint({
    n: 21,
    method: 'GET',
    route: '/api/rank/leader-board',
    reply: GetLeaderResponse,
    logStatusOnly: true,
  }),
  notifications: endpoint({
    n: 22,
    method: 'GET',
    route: '/api/challenge/notifications/all',
    reply: AllNotificationsResponse,
  }),
  // Log-out ends the session on the server as well as on the device.
  logout: endpoint({
    n: 23,
    method: 'POST',
    route: '/api/auth/logout',
    reply: MessageReply,
    credential: 'session',
  }),
  // Erases the player's account once the password is confirmed; every session ends with it.
  deleteAccount: endpoint({
    n: 24,
    method: 'POST',
    route: '/api/profile/delete/:userId',
    body: bodies.DeleteAccountBody,
    reply: MessageReply,
    credential: 'session',
  }),
  // Sends an SMS code to the number the player gives, to prove it is theirs before a payout.
  phoneCode: endpoint({
    n: 25,
    method: 'POST',
    route: '/api/phone/code/:userId',
    body: bodies.PhoneCodeBody,
    reply: MessageReply,
    credential: 'session',
  }),
  // A right code makes that number the account's phone, verified.
  phoneVerify: endpoint({
    n: 26,
    method: 'POST',
    route: '/api/phone/verify/:userId',
    body: bodies.PhoneVerifyBody,
    reply: MessageReply,
    credential: 'session',
  }),
  // The player's own redemption requests, newest first, each with its state.
  myRedemptions: endpoint({
    n: 27,
    method: 'GET',
    route: '/api/redeem-gold/requests/:userId',
    reply: MyRedemptionsResponse,
    credential: 'session',
  }),
  // What the server told this player about their own account, newest first; never cached.
  myNotices: endpoint({
    n: 28,
    method: 'GET',
    route: '/api/notices/:userId',
    reply: PlayerNoticesResponse,
    credential: 'session',
  }),
} as const;

export type EndpointName = keyof typeof endpoints;

/** Every endpoint, in catalogue order. */
export const endpointList: readonly Endpoint[] = Object.values(endpoints);

/** The `Authorization` header value for a token. */
export const bearer = (token: string): string => `Bearer ${token}`;

export { DecodeError, EncodeError, asTexts, decode, encode, tryDecode } from './codec';
export { recordInfo, type RecordInfo, type RecordSchema } from './record';
export type { Field, FieldKind } from './fields';

export {
  EditProfileResponse,
  GetUserResponse,
  LastLogin,
  LoginResponse,
  Result as LoginResult,
  User,
} from './records/account';
export { GetLeaderResponse, Result as LeaderResult, Users } from './records/leaderboard';
export { WalletResponse, WaltRes } from './records/wallet';
export { MyRedemptionsResponse, RedemptionRequestModel } from './records/redemptions';
export { AllNotificationsResponse, NotificationModel } from './records/notifications';
export { PlayerNoticeModel, PlayerNoticesResponse } from './records/notices';
export {
  GetSectionResponse,
  Options,
  Questions,
  SecLevels,
  Result as SectionResult,
  SectionsLevelsResponse,
} from './records/sections';
export { GetCompLevResponse, GetCompResponse, Levels, ResultComp } from './records/competitions';
export {
  Categories,
  ChalQuestions,
  ChalResult,
  ChallengQuizResponse,
  GetChallengeResponse,
} from './records/challenge';
export { WordQuestions, WordQuizResponse } from './records/wordPuzzle';
export { MessageReply, OtpReply, PointsReply, QuestionsReply } from './records/replies';

export { InvalidIdError, buildPath, idSegment, type RouteIds } from './paths';
export * from './bodies';
export { isRedeemSuccess, isSuccess } from './success';
export {
  bearer,
  endpointList,
  endpoints,
  type Credential,
  type Endpoint,
  type EndpointName,
  type Method,
  type ParamNames,
  type ParamsSchema,
} from './endpoints';
export {
  AccountFields,
  MAX_EMAIL,
  MAX_NAME,
  MAX_PASSWORD,
  MAX_PHONE,
  MIN_PASSWORD,
  MIN_PHONE,
  emailProblem,
  firstProblem,
  nameProblem,
  normalizeEmail,
  normalizeName,
  passwordProblem,
  phoneProblem,
  type AccountProblem,
} from './accountRules';
export { ROUND_KINDS, type RoundKind } from './rounds';
export * from './redemptions';
export { callingCodes, type CountryCode } from './phone/callingCodes';
export { HOME_COUNTRY, isCountryCode, toE164 } from './phone/e164';
export {
  directionOf,
  isLanguage,
  languageList,
  languages,
  type Direction,
  type Language,
} from './languages';
export {
  countedText,
  pluralCategory,
  pluralSelector,
  type PluralCategory,
  type PluralForms,
} from './plural';

import type { RedemptionStatus, RoundKind } from '@pebble-lark/protocol';
import type { Generated, GeneratedAlways, Selectable } from 'kysely';

export type { RoundKind };

/**
 * Row types of the tables created by the migrations. Times are ISO 8601 texts in UTC. The texts a
 * player reads in the content tables (a category, a question's body and answer, a name, a title)
 * are stored as `storedTexts` in content/texts.ts writes them, one or both languages.
 */
export interface UserTable {
  id: string;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  referral_code: string;
  referred_by: string | null;
  image: string;
  points: Generated<number>;
  gold: Generated<number>;
  exp: Generated<number>;
  level: Generated<number>;
  next_exp_goal: Generated<number>;
  quizzes_played: Generated<number>;
  active: Generated<number>;
  consecutive_days: Generated<number>;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
  erased_at: string | null;
  /** Who ended the account: the player ('player') or an operator on request ('operator'). */
  erased_by: ErasedBy | null;
  /** The phone in E.164 form; null when it cannot be read as a number. */
  phone_e164: string | null;
  /** When `phone_e164` was verified by an SMS code; null while it is not. */
  phone_verified_at: string | null;
  /** Digests of the client address and the device id the account was registered from. */
  signup_address: string | null;
  signup_device: string | null;
}

/** The pending SMS code of a player, for the number it was sent to. */
export interface PhoneCodeTable {
  user_id: string;
  phone: string;
  code_hash: string;
  tries_left: number;
  expires_at: string;
  created_at: string;
}

/** Each verified number and the one account that holds it. */
export interface VerifiedPhoneTable {
  phone: string;
  user_id: string;
  verified_at: string;
}

export type ErasedBy = 'player' | 'operator';

export interface SessionTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  /** Days without use that end a sliding (browser) session; null for a fixed one. */
  idle_days: number | null;
}

export interface ResetCodeTable {
  user_id: string;
  code_hash: string;
  /** Tries of the client that asked for the code. */
  tries_left: number;
  expires_at: string;
  created_at: string;
  /** Digest of the address of the client that asked for the code. */
  requested_by: string;
  /** Tries shared by every other client. */
  others_tries_left: number;
}

export interface ResetTokenTable {
  token_hash: string;
  user_id: string;
  expires_at: string;
}

export interface SectionTable {
  id: string;
  position: number;
  category: string;
  image: string;
  created_at: string;
  updated_at: string;
  /** Matches the item on a re-import, so that it keeps its id; null for one never keyed. */
  stable_key: string | null;
}

export interface SectionLevelTable {
  id: string;
  section_id: string;
  number: number;
  image: string;
  created_at: string;
  updated_at: string;
  /** Matches the item on a re-import, so that it keeps its id; null for one never keyed. */
  stable_key: string | null;
}

export interface CompetitionTable {
  id: string;
  position: number;
  category: string;
  image: string;
  created_at: string;
  updated_at: string;
  /** Matches the item on a re-import, so that it keeps its id; null for one never keyed. */
  stable_key: string | null;
}

export interface CompetitionLevelTable {
  id: string;
  competition_id: string;
  number: number;
  image: string;
  gift: string;
  min_points: number;
  created_at: string;
  updated_at: string;
  /** Matches the item on a re-import, so that it keeps its id; null for one never keyed. */
  stable_key: string | null;
}

export type QuestionOwner = 'section' | 'competition' | 'challenge';

export interface QuestionTable {
  id: string;
  owner_kind: QuestionOwner;
  /** The level's id, or the challenge's id. */
  owner_id: string;
  position: number;
  body: string;
  answer: string;
  /** JSON array of { "_id", "option" }, each option a text as stored below. */
  options: string;
  created_at: string;
  updated_at: string;
}

export interface ChallengeTable {
  id: string;
  status: number;
  gift: string;
  min_points: number;
  updated_at: string;
}

export interface ChallengeCategoryTable {
  id: string;
  position: number;
  name: string;
  image: string;
}

export interface WordTable {
  id: string;
  position: number;
  question: string | null;
  image: string;
  answer: string;
  /** JSON array of the offered letters. */
  letters: string;
  prize: number | null;
  stable_key: string | null;
}

/** An uploaded picture on PostgreSQL: its re-encoded bytes, named `<sha256>.webp`. */
export interface PictureTable {
  name: string;
  content_type: string;
  bytes: Buffer;
  size: number;
  created_at: string;
}

export interface NotificationTable {
  id: string;
  title: string;
  body: string;
  expire_at: string | null;
  /** When a scheduled notification starts to show; null: at once. */
  publish_at: string | null;
  created_at: string;
  updated_at: string;
  /** When it starts to show (publish_at, else created_at), computed by the database: the list's order. */
  shown_at: GeneratedAlways<string>;
}

/** What one player is told about their own account: the event, rendered when it is read. */
export interface PlayerNoticeTable {
  id: string;
  user_id: string;
  /** What happened, e.g. 'redemption' for a move of one of the player's requests. */
  kind: string;
  /** The record the notice is about (the redemption request's id), if any. */
  ref_id: string | null;
  /** The event's figures as a JSON object, as its kind defines them. */
  params: string;
  created_at: string;
}

/** One row, moved on by every write to the notifications: what instances compare to see a change. */
export interface NotificationVersionTable {
  id: number;
  version: string | number;
}

export interface ChallengeWinnerTable {
  user_id: string;
  score: number;
  time: number;
  updated_at: string;
}

export interface RedemptionTable {
  id: string;
  user_id: string;
  points: number;
  amount: number;
  status: RedemptionStatus;
  created_at: string;
  /** The operator's last note: the reason of a rejection. */
  note: string | null;
  updated_at: string | null;
}

/** A round the server served to a player: what it may credit is fixed when it opens. */
export interface RoundTable {
  id: string;
  user_id: string;
  kind: RoundKind;
  /** The level's id, the challenge's id, or the digest of the puzzle's words. */
  target: string;
  /** Questions (or words) served. */
  served: number;
  /** JSON array of the prizes a report may name (null for none). */
  prizes: string;
  /** Gold paid when the round is won, once per `claim`. */
  gold: number;
  claim: string | null;
  /** The highest score reported so far. */
  score: Generated<number>;
  reported: Generated<number>;
  won: Generated<number>;
  /** The `time` of the last fitting report: the client's clock, kept but never trusted. */
  client_time: number | null;
  opened_at: string;
  /** When the score last went up; the next right answer keeps a person's pace from it. */
  paced_at: string | null;
}

export interface OpenRoundTable {
  user_id: string;
  round_id: string;
}

export interface PrizeClaimTable {
  user_id: string;
  claim: string;
  round_id: string;
  claimed_at: string;
}

export type LedgerReason = 'opening' | 'round' | 'redemption' | 'refund' | 'adjustment';

export interface LedgerTable {
  id: string;
  user_id: string;
  points: number;
  gold: number;
  exp: number;
  reason: LedgerReason;
  /** The round, redemption or operator action behind the change. */
  ref_id: string | null;
  created_at: string;
}

/** An operator's correction of balances; its ledger row names it. */
export interface AdjustmentTable {
  id: string;
  user_id: string;
  note: string;
  created_at: string;
}

export interface RefusedReportTable {
  id: string;
  user_id: string;
  round_id: string | null;
  /** The refused body, as JSON. */
  report: string;
  reason: string;
  created_at: string;
}

export interface RedemptionActionTable {
  id: string;
  redemption_id: string;
  /** The state the request reached. */
  action: RedemptionStatus;
  note: string | null;
  created_at: string;
}

export interface IdempotentReplyTable {
  user_id: string;
  key: string;
  reply: string;
  created_at: string;
}

export type OperatorRole = 'editor' | 'payouts' | 'owner';

export interface OperatorTable {
  id: string;
  email: string;
  name: string;
  role: OperatorRole;
  password_hash: string;
  active: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** An operator's authenticator: its secret, once confirmed by a code from it. */
export interface OperatorSecondFactorTable {
  operator_id: string;
  secret: string;
  confirmed_at: string | null;
  last_step: number | null;
  created_at: string;
}

/** A recovery code of an operator, by its digest; used once, then deleted. */
export interface OperatorRecoveryCodeTable {
  code_hash: string;
  operator_id: string;
  created_at: string;
}

export interface OperatorSessionTable {
  token_hash: string;
  operator_id: string;
  created_at: string;
  expires_at: string;
}

export interface AuditTable {
  id: string;
  at: string;
  operator_id: string;
  operator_email: string;
  action: string;
  resource: string;
  record_id: string | null;
  /** JSON of the record before and after the change; null where there was none. */
  before: string | null;
  after: string | null;
}

/** An e-mail or phone change the address it was made from may undo for a week. */
export interface AccountChangeTable {
  token_hash: string;
  user_id: string;
  old_email: string;
  old_phone: string;
  created_at: string;
  expires_at: string;
}

export interface Database {
  users: UserTable;
  account_changes: AccountChangeTable;
  sessions: SessionTable;
  reset_codes: ResetCodeTable;
  reset_tokens: ResetTokenTable;
  phone_codes: PhoneCodeTable;
  verified_phones: VerifiedPhoneTable;
  sections: SectionTable;
  section_levels: SectionLevelTable;
  competitions: CompetitionTable;
  competition_levels: CompetitionLevelTable;
  questions: QuestionTable;
  challenge: ChallengeTable;
  challenge_categories: ChallengeCategoryTable;
  words: WordTable;
  notifications: NotificationTable;
  notification_version: NotificationVersionTable;
  player_notices: PlayerNoticeTable;
  challenge_winners: ChallengeWinnerTable;
  redemptions: RedemptionTable;
  rounds: RoundTable;
  open_rounds: OpenRoundTable;
  prize_claims: PrizeClaimTable;
  ledger: LedgerTable;
  adjustments: AdjustmentTable;
  refused_reports: RefusedReportTable;
  redemption_actions: RedemptionActionTable;
  idempotent_replies: IdempotentReplyTable;
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  operator_second_factors: OperatorSecondFactorTable;
  operator_recovery_codes: OperatorRecoveryCodeTable;
  audit_log: AuditTable;
  pictures: PictureTable;
}

export type UserRow = Selectable<UserTable>;
export type RoundRow = Selectable<RoundTable>;
export type RedemptionRow = Selectable<RedemptionTable>;
export type NotificationRow = Selectable<NotificationTable>;
export type PlayerNoticeRow = Selectable<PlayerNoticeTable>;
export type OperatorRow = Selectable<OperatorTable>;

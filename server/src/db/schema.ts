import type { Generated, Selectable } from 'kysely';

/** Row types of the tables created by the migrations. Times are ISO 8601 texts in UTC. */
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
}

export interface SessionTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface ResetCodeTable {
  user_id: string;
  code_hash: string;
  tries_left: number;
  expires_at: string;
  created_at: string;
}

export interface ResetTokenTable {
  token_hash: string;
  user_id: string;
  expires_at: string;
}

export interface PointRoundTable {
  user_id: string;
  max_score: number;
  prize: number | null;
  score: number;
  time: number;
  prize_paid: number;
  updated_at: string;
}

export interface SectionTable {
  id: string;
  position: number;
  category: string;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface SectionLevelTable {
  id: string;
  section_id: string;
  number: number;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface CompetitionTable {
  id: string;
  position: number;
  category: string;
  image: string;
  created_at: string;
  updated_at: string;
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
  /** JSON array of { "_id", "option" }. */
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
  status: string;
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

export interface Database {
  users: UserTable;
  sessions: SessionTable;
  reset_codes: ResetCodeTable;
  reset_tokens: ResetTokenTable;
  point_rounds: PointRoundTable;
  sections: SectionTable;
  section_levels: SectionLevelTable;
  competitions: CompetitionTable;
  competition_levels: CompetitionLevelTable;
  questions: QuestionTable;
  challenge: ChallengeTable;
  challenge_categories: ChallengeCategoryTable;
  words: WordTable;
  notifications: NotificationTable;
  challenge_winners: ChallengeWinnerTable;
  redemptions: RedemptionTable;
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  audit_log: AuditTable;
}

export type UserRow = Selectable<UserTable>;
export type NotificationRow = Selectable<NotificationTable>;
export type OperatorRow = Selectable<OperatorTable>;

/*
 * Answers the content endpoints by running database queries through one cache and shaping rows
 * into the app's records. A public method builds a key from its arguments and hands `kept` a
 * private loader to run when the cache has no answer. Loaders are given `asStored`, so what goes
 * into the cache holds bare picture paths and does not depend on who asked. The request's own
 * `url` is applied afterwards, to the answer that comes back. Lists follow the order of their
 * `position` or `number` column.
 */
import type {
  Categories,
  ChalQuestions,
  ChalResult,
  Levels,
  Questions,
  ResultComp,
  SecLevels,
  SectionResult,
  WordQuestions,
} from '@pebble-lark/protocol';
import type { Kysely } from 'kysely';
import { CHALLENGE_ID } from '../content/store';
import { type Lang, type Texts, storedTextIn, textIn } from '../content/texts';
import { ReadCache } from './readCache';
import type { Database, QuestionOwner } from '../db/schema';

/** Turns a stored picture path into the address the app loads. */
export type UrlOf = (image: string) => string;

/**
 * Rows stay in their incoming order within each group, so a list sorted by the query needs no
 * second sort. Rows a1, b1, a2 give a → [a1, a2] and b → [b1].
 */
function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** Stored picture paths, left as they are until a request's origin is known. */
const asStored: UrlOf = (image) => image;

/**
 * Builds new records instead of writing into the given ones. Changing a cached record in place
 * could run `url` over an address that was already turned on the next request. Records whose image
 * is not a string pass through as they are.
 */
function withUrls<T extends { image?: unknown }>(records: T[], url: UrlOf): T[] {
  return records.map((r) => (typeof r.image === 'string' ? { ...r, image: url(r.image) } : r));
}

/**
 * Tells the cache which answers count as found: undefined, false and an empty list do not. Null, 0
 * and an empty string would.
 */
const found = (value: unknown) =>
  value !== undefined && value !== false && !(Array.isArray(value) && value.length === 0);

/** How long content read from the database is served; imports by this process clear it at once. */
export const CONTENT_FRESH_MS = 2000;

/**
 * Read-only queries behind the content endpoints, shaped as the app's records: each text in the
 * language asked for, or in the other where it has only one. Content changes
 * only by import, so answers are kept for a short while: another instance's or the command
 * line's import shows within that time, this process's own at once (`forget`).
 */
export class ContentRepo {
  /**
   * One cache holds answers of different shapes, hence `unknown`; the key's prefix tells them
   * apart.
   */
  readonly cache: ReadCache<unknown>;

  constructor(
    private readonly db: Kysely<Database>,
    clock?: () => number,
  ) {
    this.cache = new ReadCache(CONTENT_FRESH_MS, clock);
  }

  /** Drops every kept answer, after content was written. */
  forget(): void {
    this.cache.clear();
  }

  /**
   * The cast is unchecked: the type is right only while a key belongs to one loader. Whatever
   * changes the answer, such as the language or an id, must be part of the key, or one request
   * would get another's answer. `url` stays out because it is applied later.
   */
  private kept<T>(key: string, load: () => Promise<T>): Promise<T> {
    return this.cache.get(key, load, found) as Promise<T>;
  }

  async sections(url: UrlOf, lang: Lang): Promise<SectionResult[]> {
    return withUrls(
      await this.kept(`sections/${lang}`, () => this.loadSections(asStored, lang)),
      url,
    );
  }

  /**
   * The key has no language because these records carry no text. Undefined for an unknown section
   * passes straight through, while a section without levels still yields an empty list, since an
   * empty array is truthy.
   */
  async sectionLevels(sectionId: string, url: UrlOf): Promise<SecLevels[] | undefined> {
    const levels = await this.kept(`section/${sectionId}`, () =>
      this.loadSectionLevels(sectionId, asStored),
    );
    return levels && withUrls(levels, url);
  }

  /**
   * An unknown owner and an owner without questions both give an empty list. The records have no
   * picture, so no `url` is needed.
   */
  questions(
    kind: QuestionOwner,
    ownerId: string,
    lang: Lang,
  ): Promise<(Questions & ChalQuestions)[]> {
    return this.kept(`questions/${kind}/${ownerId}/${lang}`, () =>
      this.loadQuestions(kind, ownerId, lang),
    );
  }

  sectionLevelExists(levelId: string): Promise<boolean> {
    return this.kept(`section-level/${levelId}`, () => this.loadSectionLevelExists(levelId));
  }

  async competitions(url: UrlOf, lang: Lang): Promise<ResultComp[]> {
    return withUrls(
      await this.kept(`competitions/${lang}`, () => this.loadCompetitions(asStored, lang)),
      url,
    );
  }

  async competitionLevels(competitionId: string, url: UrlOf): Promise<Levels[] | undefined> {
    const levels = await this.kept(`competition/${competitionId}`, () =>
      this.loadCompetitionLevels(competitionId, asStored),
    );
    return levels && withUrls(levels, url);
  }

  /**
   * Resolves to the plain row with `id`, `min_points` and `gift`, not to an app record with `_id`;
   * undefined when no level has this id.
   */
  competitionLevel(levelId: string) {
    return this.kept(`competition-level/${levelId}`, () => this.loadCompetitionLevel(levelId));
  }

  async challengeCategories(url: UrlOf, lang: Lang): Promise<Categories[]> {
    const rows = await this.kept(`categories/${lang}`, () =>
      this.loadChallengeCategories(asStored, lang),
    );
    return withUrls(rows, url);
  }

  challenge(lang: Lang): Promise<ChalResult | undefined> {
    return this.kept(`challenge/${lang}`, () => this.loadChallenge(lang));
  }

  async words(url: UrlOf, lang: Lang): Promise<WordQuestions[]> {
    return withUrls(await this.kept(`words/${lang}`, () => this.loadWords(asStored, lang)), url);
  }

  private async loadSections(url: UrlOf, lang: Lang): Promise<SectionResult[]> {
    const sections = await this.db.selectFrom('sections').selectAll().orderBy('position').execute();
    const levels = await this.db
      .selectFrom('section_levels')
      .select(['id', 'section_id'])
      .orderBy('number')
      .execute();
    // The levels come sorted by number across all sections, and grouping keeps that order inside
    // each one. Two queries therefore serve any number of sections.
    const bySection = groupBy(levels, (l) => l.section_id);
    return sections.map((s) => ({
      _id: s.id,
      category: storedTextIn(s.category, lang),
      level: (bySection.get(s.id) ?? []).map((l) => l.id),
      image: url(s.image),
      createdAt: s.created_at,
      updatedAt: s.updated_at,
      __v: 0,
    }));
  }

  /** The levels of a section, or undefined when there is no such section. */
  private async loadSectionLevels(sectionId: string, url: UrlOf): Promise<SecLevels[] | undefined> {
    const section = await this.db
      .selectFrom('sections')
      .select('id')
      .where('id', '=', sectionId)
      .executeTakeFirst();
    // Checked before the levels are read, because an empty level list alone could not tell a
    // missing section from one that has no levels yet.
    if (!section) return undefined;
    const levels = await this.db
      .selectFrom('section_levels')
      .selectAll()
      .where('section_id', '=', sectionId)
      .orderBy('number')
      .execute();
    // Fetches the question ids of all levels in one query instead of one per level. Levels without
    // questions are absent from the map and fall back to an empty list below.
    const ids = await this.questionIds(
      'section',
      levels.map((l) => l.id),
    );
    return levels.map((l) => ({
      _id: l.id,
      number: l.number,
      question: ids.get(l.id) ?? [],
      image: url(l.image),
      createdAt: l.created_at,
      updatedAt: l.updated_at,
      __v: 0,
    }));
  }

  private async questionIds(kind: QuestionOwner, owners: string[]): Promise<Map<string, string[]>> {
    // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
    if (owners.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('questions')
      .select(['id', 'owner_id'])
      .where('owner_kind', '=', kind)
      .where('owner_id', 'in', owners)
      .orderBy('position')
      .execute();
    return new Map([...groupBy(rows, (r) => r.owner_id)].map(([k, v]) => [k, v.map((r) => r.id)]));
  }

  private async loadQuestions(
    kind: QuestionOwner,
    ownerId: string,
    lang: Lang,
  ): Promise<(Questions & ChalQuestions)[]> {
    const rows = await this.db
      .selectFrom('questions')
      .selectAll()
      .where('owner_kind', '=', kind)
      .where('owner_id', '=', ownerId)
      .orderBy('position')
      .execute();
    // Options are one JSON column whose texts are objects once parsed, so they go through
    // `textIn`, while body and answer are stored columns read by `storedTextIn`. A malformed
    // options value throws and fails the whole list.
    return rows.map((q) => ({
      _id: q.id,
      body: storedTextIn(q.body, lang),
      options: (JSON.parse(q.options) as { _id: string; option: Texts }[]).map((o) => ({
        _id: o._id,
        option: textIn(o.option, lang),
      })),
      createdAt: q.created_at,
      updatedAt: q.updated_at,
      __v: 0,
      answer: storedTextIn(q.answer, lang),
    }));
  }

  private async loadSectionLevelExists(levelId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('section_levels')
      .select('id')
      .where('id', '=', levelId)
      .executeTakeFirst();
    return row !== undefined;
  }

  private async loadCompetitions(url: UrlOf, lang: Lang): Promise<ResultComp[]> {
    const comps = await this.db
      .selectFrom('competitions')
      .selectAll()
      .orderBy('position')
      .execute();
    const levels = await this.db
      .selectFrom('competition_levels')
      .select(['id', 'competition_id'])
      .orderBy('number')
      .execute();
    const byComp = groupBy(levels, (l) => l.competition_id);
    return comps.map((c) => ({
      _id: c.id,
      category: storedTextIn(c.category, lang),
      level: (byComp.get(c.id) ?? []).map((l) => l.id),
      image: url(c.image),
      createdAt: c.created_at,
      updatedAt: c.updated_at,
      __v: 0,
    }));
  }

  private async loadCompetitionLevels(
    competitionId: string,
    url: UrlOf,
  ): Promise<Levels[] | undefined> {
    const comp = await this.db
      .selectFrom('competitions')
      .select('id')
      .where('id', '=', competitionId)
      .executeTakeFirst();
    // As with sections, undefined means no such competition and an empty list means one without
    // levels.
    if (!comp) return undefined;
    const levels = await this.db
      .selectFrom('competition_levels')
      .selectAll()
      .where('competition_id', '=', competitionId)
      .orderBy('number')
      .execute();
    return levels.map((l) => ({
      _id: l.id,
      number: l.number,
      image: url(l.image),
      gift: l.gift,
      min_points: l.min_points,
      createdAt: l.created_at,
      updatedAt: l.updated_at,
      __v: 0,
    }));
  }

  private loadCompetitionLevel(levelId: string) {
    return this.db
      .selectFrom('competition_levels')
      .select(['id', 'min_points', 'gift'])
      .where('id', '=', levelId)
      .executeTakeFirst();
  }

  private async loadChallengeCategories(url: UrlOf, lang: Lang): Promise<Categories[]> {
    const rows = await this.db
      .selectFrom('challenge_categories')
      .selectAll()
      .orderBy('position')
      .execute();
    return rows.map((c) => ({
      _id: c.id,
      image: url(c.image),
      name: storedTextIn(c.name, lang),
      __v: 0,
    }));
  }

  private async loadChallenge(lang: Lang): Promise<ChalResult | undefined> {
    const row = await this.db
      .selectFrom('challenge')
      .selectAll()
      .where('id', '=', CHALLENGE_ID)
      .executeTakeFirst();
    if (!row) return undefined;
    // Calls the loader rather than `questions`, so the row and its questions are read together and
    // cached as one answer under the challenge's key.
    const questions: ChalQuestions[] = await this.loadQuestions('challenge', CHALLENGE_ID, lang);
    return { status: row.status === 1, gift: row.gift, min_points: row.min_points, questions };
  }

  private async loadWords(url: UrlOf, lang: Lang): Promise<WordQuestions[]> {
    const rows = await this.db.selectFrom('words').selectAll().orderBy('position').execute();
    // Null prizes and questions become undefined, which JSON output leaves out. Only the question
    // depends on the language; the answer and its letters are the same for both.
    return rows.map((w) => ({
      image: url(w.image),
      _id: w.id,
      answer: w.answer,
      answer_def: JSON.parse(w.letters) as string[],
      prize: w.prize ?? undefined,
      __v: 0,
      question: w.question === null ? undefined : storedTextIn(w.question, lang),
    }));
  }
}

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
import type { Database, QuestionOwner } from '../db/schema';

/** Turns a stored picture path into the address the app loads. */
export type UrlOf = (image: string) => string;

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

/**
 * Read-only queries behind the content endpoints, shaped as the app's records: each text in the
 * language asked for, or in the other where it has only one.
 */
export class ContentRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async sections(url: UrlOf, lang: Lang): Promise<SectionResult[]> {
    const sections = await this.db.selectFrom('sections').selectAll().orderBy('position').execute();
    const levels = await this.db
      .selectFrom('section_levels')
      .select(['id', 'section_id'])
      .orderBy('number')
      .execute();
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
  async sectionLevels(sectionId: string, url: UrlOf): Promise<SecLevels[] | undefined> {
    const section = await this.db
      .selectFrom('sections')
      .select('id')
      .where('id', '=', sectionId)
      .executeTakeFirst();
    if (!section) return undefined;
    const levels = await this.db
      .selectFrom('section_levels')
      .selectAll()
      .where('section_id', '=', sectionId)
      .orderBy('number')
      .execute();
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

  async questions(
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

  async sectionLevelExists(levelId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('section_levels')
      .select('id')
      .where('id', '=', levelId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async competitions(url: UrlOf, lang: Lang): Promise<ResultComp[]> {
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

  async competitionLevels(competitionId: string, url: UrlOf): Promise<Levels[] | undefined> {
    const comp = await this.db
      .selectFrom('competitions')
      .select('id')
      .where('id', '=', competitionId)
      .executeTakeFirst();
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

  competitionLevel(levelId: string) {
    return this.db
      .selectFrom('competition_levels')
      .select(['id', 'min_points', 'gift'])
      .where('id', '=', levelId)
      .executeTakeFirst();
  }

  async challengeCategories(url: UrlOf, lang: Lang): Promise<Categories[]> {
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

  async challenge(lang: Lang): Promise<ChalResult | undefined> {
    const row = await this.db
      .selectFrom('challenge')
      .selectAll()
      .where('id', '=', CHALLENGE_ID)
      .executeTakeFirst();
    if (!row) return undefined;
    const questions: ChalQuestions[] = await this.questions('challenge', CHALLENGE_ID, lang);
    return { status: row.status === 1, gift: row.gift, min_points: row.min_points, questions };
  }

  async words(url: UrlOf, lang: Lang): Promise<WordQuestions[]> {
    const rows = await this.db.selectFrom('words').selectAll().orderBy('position').execute();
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

/** The content file format: what `import` reads and what the demo content is written in. */

export interface QuestionInput {
  body: string;
  options: string[];
  /** One of the options. */
  answer: string;
}

export interface SectionLevelInput {
  number: number;
  image: string;
  questions: QuestionInput[];
}

export interface SectionInput {
  category: string;
  image: string;
  levels: SectionLevelInput[];
}

export interface CompetitionLevelInput extends SectionLevelInput {
  /** The prize, a whole number written as text. */
  gift: string;
  min_points: number;
}

export interface CompetitionInput {
  category: string;
  image: string;
  levels: CompetitionLevelInput[];
}

export interface ChallengeInput {
  status: boolean;
  gift: string;
  min_points: number;
  categories: { name: string; image: string }[];
  questions: QuestionInput[];
}

export interface WordInput {
  question?: string;
  image: string;
  answer: string;
  /** The letters offered for spelling the answer. */
  letters: string[];
  prize?: number;
}

export interface NotificationInput {
  title: string;
  body: string;
  expireAt?: string;
}

/** Each kind that is present replaces the stored content of that kind; notifications are added. */
export interface ContentFile {
  sections?: SectionInput[];
  competitions?: CompetitionInput[];
  challenge?: ChallengeInput;
  words?: WordInput[];
  notifications?: NotificationInput[];
}

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`content refused:\n  ${problems.join('\n  ')}`);
    this.name = 'ContentError';
  }
}

type Json = unknown;

const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Walks untrusted JSON, collecting every problem with the path of the item it concerns. */
export class Checker {
  readonly problems: string[] = [];

  fail(at: string, problem: string): undefined {
    this.problems.push(`${at}: ${problem}`);
    return undefined;
  }

  object(v: Json, at: string): Record<string, Json> | undefined {
    return isObject(v) ? v : this.fail(at, 'must be an object');
  }

  text(v: Json, at: string, max: number): string | undefined {
    if (typeof v !== 'string' || v.trim() === '') return this.fail(at, 'must be a non-empty text');
    if (v.length > max) return this.fail(at, `must be at most ${max} characters`);
    return v.trim();
  }

  int(v: Json, at: string, min: number, max: number): number | undefined {
    if (!Number.isSafeInteger(v)) return this.fail(at, 'must be a whole number');
    const n = v as number;
    if (n < min || n > max) return this.fail(at, `must be between ${min} and ${max}`);
    return n;
  }

  list(v: Json, at: string, min: number, max: number): Json[] | undefined {
    if (!Array.isArray(v)) return this.fail(at, 'must be a list');
    if (v.length < min || v.length > max) {
      return this.fail(at, `must hold between ${min} and ${max} items`);
    }
    return v;
  }

  image(v: Json, at: string): string | undefined {
    const s = this.text(v, at, 500);
    if (s === undefined) return undefined;
    if (/^\/static\/[A-Za-z0-9_\-./]+$/.test(s) && !s.includes('..')) return s;
    if (/^https?:\/\/[^\s]+$/.test(s)) return s;
    return this.fail(at, 'must be a /static/… path or an http(s) address');
  }

  wholeNumberText(v: Json, at: string): string | undefined {
    if (typeof v !== 'string' || !/^\d{1,6}$/.test(v)) {
      return this.fail(at, 'must be a whole number written as text, such as "20"');
    }
    return v;
  }

  uniqueNumbers(items: { number: number }[], at: string): void {
    const seen = new Set<number>();
    for (const item of items) {
      if (seen.has(item.number)) this.fail(at, `level number ${item.number} appears twice`);
      seen.add(item.number);
    }
  }
}

export function question(c: Checker, v: Json, at: string): QuestionInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const body = c.text(o.body, `${at}.body`, 500);
  const raw = c.list(o.options, `${at}.options`, 2, 6);
  const options = raw?.map((opt, i) => c.text(opt, `${at}.options[${i}]`, 200));
  const answer = c.text(o.answer, `${at}.answer`, 200);
  if (body === undefined || !options || options.includes(undefined) || answer === undefined) {
    return undefined;
  }
  const texts = options as string[];
  if (new Set(texts).size !== texts.length) return c.fail(`${at}.options`, 'must all differ');
  if (!texts.includes(answer)) return c.fail(`${at}.answer`, 'must be one of the options');
  return { body, options: texts, answer };
}

function questions(c: Checker, v: Json, at: string): QuestionInput[] | undefined {
  // Empty while an editor is still writing a level in the console; the app shows no round then.
  const raw = c.list(v, at, 0, 50);
  const out = raw?.map((q, i) => question(c, q, `${at}[${i}]`));
  return out && !out.includes(undefined) ? (out as QuestionInput[]) : undefined;
}

function level(c: Checker, v: Json, at: string): SectionLevelInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const number = c.int(o.number, `${at}.number`, 1, 999);
  const image = c.image(o.image, `${at}.image`);
  const qs = questions(c, o.questions, `${at}.questions`);
  if (number === undefined || image === undefined || !qs) return undefined;
  return { number, image, questions: qs };
}

function section(c: Checker, v: Json, at: string): SectionInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const category = c.text(o.category, `${at}.category`, 80);
  const image = c.image(o.image, `${at}.image`);
  const raw = c.list(o.levels, `${at}.levels`, 0, 100);
  const levels = raw?.map((l, i) => level(c, l, `${at}.levels[${i}]`));
  if (category === undefined || image === undefined || !levels || levels.includes(undefined)) {
    return undefined;
  }
  c.uniqueNumbers(levels as SectionLevelInput[], `${at}.levels`);
  return { category, image, levels: levels as SectionLevelInput[] };
}

function competition(c: Checker, v: Json, at: string): CompetitionInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const category = c.text(o.category, `${at}.category`, 80);
  const image = c.image(o.image, `${at}.image`);
  const raw = c.list(o.levels, `${at}.levels`, 0, 100);
  const levels = raw?.map((l, i): CompetitionLevelInput | undefined => {
    const where = `${at}.levels[${i}]`;
    const base = level(c, l, where);
    if (!base || !isObject(l)) return undefined;
    const gift = c.wholeNumberText(l.gift, `${where}.gift`);
    const minPoints = c.int(l.min_points, `${where}.min_points`, 0, 10_000_000);
    if (gift === undefined || minPoints === undefined) return undefined;
    return { ...base, gift, min_points: minPoints };
  });
  if (category === undefined || image === undefined || !levels || levels.includes(undefined)) {
    return undefined;
  }
  c.uniqueNumbers(levels as CompetitionLevelInput[], `${at}.levels`);
  return { category, image, levels: levels as CompetitionLevelInput[] };
}

function challenge(c: Checker, v: Json, at: string): ChallengeInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const status =
    typeof o.status === 'boolean' ? o.status : c.fail(`${at}.status`, 'must be true or false');
  const gift = c.wholeNumberText(o.gift, `${at}.gift`);
  const minPoints = c.int(o.min_points, `${at}.min_points`, 0, 10_000_000);
  const raw = c.list(o.categories, `${at}.categories`, 1, 50);
  const categories = raw?.map((cat, i) => {
    const where = `${at}.categories[${i}]`;
    const co = c.object(cat, where);
    if (!co) return undefined;
    const name = c.text(co.name, `${where}.name`, 80);
    const image = c.image(co.image, `${where}.image`);
    return name === undefined || image === undefined ? undefined : { name, image };
  });
  const qs = questions(c, o.questions, `${at}.questions`);
  if (
    status === undefined ||
    gift === undefined ||
    minPoints === undefined ||
    !categories ||
    categories.includes(undefined) ||
    !qs
  ) {
    return undefined;
  }
  return {
    status,
    gift,
    min_points: minPoints,
    categories: categories as ChallengeInput['categories'],
    questions: qs,
  };
}

/** Whether the offered letters can spell the answer, each letter used once. */
export function lettersSpell(letters: string[], answer: string): boolean {
  const pool = [...letters];
  for (const ch of Array.from(answer)) {
    const i = pool.indexOf(ch);
    if (i < 0) return false;
    pool.splice(i, 1);
  }
  return true;
}

export function word(c: Checker, v: Json, at: string): WordInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const questionText =
    o.question === undefined ? undefined : c.text(o.question, `${at}.question`, 200);
  const image = c.image(o.image, `${at}.image`);
  const answer = c.text(o.answer, `${at}.answer`, 30);
  const raw = c.list(o.letters, `${at}.letters`, 1, 40);
  const letters = raw?.map((l, i) => c.text(l, `${at}.letters[${i}]`, 4));
  const prize = o.prize === undefined ? undefined : c.int(o.prize, `${at}.prize`, 0, 100_000);
  if (
    (o.question !== undefined && questionText === undefined) ||
    (o.prize !== undefined && prize === undefined) ||
    image === undefined ||
    answer === undefined ||
    !letters ||
    letters.includes(undefined)
  ) {
    return undefined;
  }
  if (!lettersSpell(letters as string[], answer)) {
    return c.fail(`${at}.letters`, `cannot spell the answer "${answer}"`);
  }
  return { question: questionText, image, answer, letters: letters as string[], prize };
}

export function notification(c: Checker, v: Json, at: string): NotificationInput | undefined {
  const o = c.object(v, at);
  if (!o) return undefined;
  const title = c.text(o.title, `${at}.title`, 120);
  const body = c.text(o.body, `${at}.body`, 1000);
  let expireAt: string | undefined;
  if (o.expireAt !== undefined) {
    if (typeof o.expireAt !== 'string' || Number.isNaN(Date.parse(o.expireAt))) {
      c.fail(`${at}.expireAt`, 'must be a date and time such as 2030-01-31T00:00:00Z');
      return undefined;
    }
    expireAt = new Date(o.expireAt).toISOString();
  }
  return title === undefined || body === undefined ? undefined : { title, body, expireAt };
}

function listOf<T>(
  c: Checker,
  v: Json,
  at: string,
  min: number,
  each: (c: Checker, v: Json, at: string) => T | undefined,
): T[] | undefined {
  const raw = c.list(v, at, min, 1000);
  const out = raw?.map((item, i) => each(c, item, `${at}[${i}]`));
  return out && !out.includes(undefined) ? (out as T[]) : undefined;
}

const KINDS = ['sections', 'competitions', 'challenge', 'words', 'notifications'];

/** Checks a whole content file; throws a ContentError naming every bad item. */
export function parseContent(json: Json): ContentFile {
  const c = new Checker();
  const o = c.object(json, 'content');
  if (!o) throw new ContentError(c.problems);
  for (const key of Object.keys(o)) {
    if (!KINDS.includes(key)) c.fail(key, `is not one of ${KINDS.join(', ')}`);
  }
  if (!KINDS.some((k) => o[k] !== undefined))
    c.fail('content', `names none of ${KINDS.join(', ')}`);
  const file: ContentFile = {};
  if (o.sections !== undefined) file.sections = listOf(c, o.sections, 'sections', 1, section);
  if (o.competitions !== undefined) {
    file.competitions = listOf(c, o.competitions, 'competitions', 1, competition);
  }
  if (o.challenge !== undefined) file.challenge = challenge(c, o.challenge, 'challenge');
  if (o.words !== undefined) file.words = listOf(c, o.words, 'words', 1, word);
  if (o.notifications !== undefined) {
    file.notifications = listOf(c, o.notifications, 'notifications', 1, notification);
  }
  if (c.problems.length > 0) throw new ContentError(c.problems);
  return file;
}

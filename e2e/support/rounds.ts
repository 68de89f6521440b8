import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { type Lang, snap } from './app';
import { closeAdIfShown } from './home';

export interface ApiQuestion {
  body: string;
  answer: string;
  options: { option: string }[];
}

/** The first level of the first section, and its questions, as the backend serves them in `lang`. */
export async function firstLevel(request: APIRequestContext, lang: Lang) {
  const inLang = { headers: { 'Accept-Language': lang } };
  const sections = await (await request.get('/api/category/all', inLang)).json();
  const section = sections.result[0];
  const levels = await (await request.get(`/api/category/level/all/${section._id}`, inLang)).json();
  const level = levels.levels[0];
  const reply = await (await request.get(`/api/category/question/all/${level._id}`, inLang)).json();
  return { section, level, questions: reply.questions as ApiQuestion[] };
}

/** The index of the question's right option, or of a wrong one. */
export const optionIndex = (q: ApiQuestion, right: boolean) =>
  q.options.findIndex((o) => (o.option === q.answer) === right);

/**
 * From the home page to the first question of the first level; photographs the section and
 * level lists on the way unless told not to.
 */
export async function openFirstRound(page: Page, lang: string, opts: { snaps?: boolean } = {}) {
  const snaps = opts.snaps ?? true;
  // Time stands still while the 3-second wait before the section list is measured.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.getByTestId('tile-sections').click();
  await closeAdIfShown(page);
  await expect(page.getByTestId('sections-spinner')).toBeVisible();
  await page.clock.runFor(2_900);
  await expect(page.getByTestId('sections-spinner')).toBeVisible();
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(page.getByTestId('section-tile-0')).toBeVisible();
  if (snaps) await snap(page, `sections-${lang}`);

  await page.getByTestId('section-tile-0').click();
  await expect(page.getByTestId('level-tile-0')).toBeVisible();
  if (snaps) await snap(page, `section-levels-${lang}`);

  await page.getByTestId('level-tile-0').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('round-question')).toBeVisible();
}

import { expect, type Page } from '@playwright/test';
import { snap } from './app';
import { type ApiQuestion } from './content';
import { closeAdIfShown } from './home';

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

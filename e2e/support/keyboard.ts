import { expect, type Page } from '@playwright/test';

/** The test id of the focused element, or of the nearest element around it that has one. */
export const focusedTestId = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** Presses Tab (Shift+Tab with `back`) `count` times and returns where the focus was after each. */
export async function tabs(page: Page, count: number, back = false): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focusedTestId(page));
  }
  return seen;
}

/**
 * Presses Tab until the control with `testId` has the focus, as a keyboard user would, and fails
 * naming every stop on the way if it is not reached within `max` presses.
 */
export async function tabTo(page: Page, testId: string, max = 40): Promise<void> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < max; i++) {
    if ((await focusedTestId(page)) === testId) return;
    seen.push(...(await tabs(page, 1)));
  }
  expect(
    await focusedTestId(page),
    `Tab reaches ${testId}; it went ${seen.map((id) => id ?? '(nothing named)').join(' → ')}`,
  ).toBe(testId);
}

/** The accessible name of the focused element as the page writes it (its label, else its text). */
export const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/**
 * Presses Tab until the focused control is named `name`, for controls told apart by their names
 * (the puzzle's letters and boxes), and fails naming every stop on the way if it is not reached
 * within `max` presses.
 */
export async function tabToName(page: Page, name: string, max = 80): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press('Tab');
  }
  expect(await focusedName(page), `Tab reaches "${name}"; it went ${seen.join(' → ')}`).toBe(name);
}

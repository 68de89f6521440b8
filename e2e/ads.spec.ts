import { expect, type Page, test } from '@playwright/test';
import { snap } from './support/app';
import { closeAdIfShown, openHomeAs } from './support/home';
import { newPlayer } from './support/players';

/** The lines the app writes to its developer log (the browser console). */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Stops the page clock where it is now, so that only the test moves time on. */
async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

test('a rewarded house ad appears over the round, earns its reward after 5 s and closes', async ({
  page,
  request,
}) => {
  const lines = developerLog(page);
  await openHomeAs(page, await newPlayer(request), 'fill');

  // Sections → the first section → its first level: the section round.
  await page.getByTestId('tile-sections').click();
  await expect(page.getByTestId('sections-screen')).toBeVisible();
  await closeAdIfShown(page);
  await page.clock.runFor(3_000);
  await page.getByTestId('section-tile-0').click();
  await expect(page.getByTestId('levels-screen')).toBeVisible();
  await closeAdIfShown(page);
  await page.getByTestId('level-tile-0').click();
  const round = page.getByTestId('questions-screen');
  await expect(round).toBeVisible();
  // Earlier screens stay on the stack, each with its own banner.
  await expect(round.getByTestId('house-banner')).toBeVisible();
  await snap(page, 'ad-banner-round');

  // Let the countdown run out (the round's rewarded ad loads meanwhile); the dialog offers an ad.
  await page.clock.runFor(16_000);
  const watch = page.getByTestId('dialog-watch-ad');
  await expect(watch).toBeVisible();
  await freezeClock(page);
  // With the clock stopped no animation frame runs, so the click cannot wait for stillness.
  await watch.click({ force: true });

  const overlay = page.getByTestId('house-ad-rewarded');
  const status = page.getByTestId('house-ad-reward-status');
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('house-ad-overlay')).toHaveAccessibleName('Advertisement');
  await expect(status).toHaveText('Reward in 5 s');

  await page.clock.runFor(4_900);
  await expect(status).toHaveText('Reward in 1 s');
  expect(lines).not.toContain('10 coins');

  await page.clock.runFor(100);
  await expect(status).toHaveText('Reward earned');
  await expect.poll(() => lines).toContain('10 coins');

  await page.clock.resume();
  await snap(page, 'ad-rewarded');
  await page.getByTestId('house-ad-close').click();
  await expect(overlay).toBeHidden();
  await expect(round).toBeVisible();
  await expect(watch).toBeHidden();
});

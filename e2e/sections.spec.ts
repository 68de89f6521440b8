import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { snap } from './support/app';
import { firstLevel } from './support/content';
import { e2eBaseUrl } from './support/env';
import { openHomeAs } from './support/home';
import { metric } from './support/metrics';
import { newPlayer, type Player, pointsOf } from './support/players';
import { openFirstRound, optionIndex } from './support/rounds';

// One player for the file, its tests in order in one worker: registrations are rate-limited and
// the points journey compares the player's points before and after.
test.describe.configure({ mode: 'default' });
let player: Player;
test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Rami Lark');
  await api.dispose();
});

const profilePoints = (request: APIRequestContext) => pointsOf(request, player);

/** Lets a dialog's fade finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`section round in ${lang}`, () => {
    test.use({ locale });

    test('every answer right: "win", and the home page shows the points credited', async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      const credited = { kind: 'section' };
      const reportsBefore = await metric(request, 'pebble_lark_reports_credited_total', credited);
      const round = { source: 'round' };
      const pointsBefore = await metric(request, 'pebble_lark_points_credited_total', round);
      await openHomeAs(page, player);
      await expect(page.getByTestId('home-points')).toContainText(String(before));
      await openFirstRound(page, lang);
      await expect(page.getByTestId('round-countdown')).toContainText(/^1[45]$/);
      await snap(page, `round-question-${lang}`);

      for (const [i, q] of questions.entries()) {
        await expect(page.getByTestId('round-question')).toHaveText(q.body);
        await page.getByTestId(`round-option-${optionIndex(q, true)}`).click();
        await page.clock.runFor(2_000);
        if (i < questions.length - 1) {
          await expect(page.getByTestId('round-countdown')).toContainText(/^(30|29)$/);
        }
      }
      await expect(page.getByTestId('round-dialog-win')).toBeVisible();
      await settle(page);
      await snap(page, `round-win-${lang}`);

      await page.getByTestId('dialog-exit').click();
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      await expect(page.getByTestId('round-dialog-win')).toBeHidden();

      await expect.poll(() => profilePoints(request)).toBe(before + 10 * questions.length);
      // The operators' figures moved with the round.
      expect(await metric(request, 'pebble_lark_reports_credited_total', credited)).toBeGreaterThan(
        reportsBefore,
      );
      expect(
        await metric(request, 'pebble_lark_points_credited_total', round),
      ).toBeGreaterThanOrEqual(pointsBefore + 10 * questions.length);
      await page.getByTestId('levels-appbar-back').click();
      await page.getByTestId('sections-back').click();
      await expect(page.getByTestId('home-points')).toContainText(
        String(before + 10 * questions.length),
      );
    });

    test('"Wrong answer!" closes only through its buttons', async ({ page, request }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      await openHomeAs(page, player);
      await openFirstRound(page, lang);
      const first = questions[0]!;
      const right = page.getByTestId(`round-option-${optionIndex(first, true)}`);
      const rightAt = (await right.boundingBox())!;

      await page.getByTestId(`round-option-${optionIndex(first, false)}`).click();
      const wrong = page.getByTestId('round-dialog-wrong');
      await expect(wrong).toBeVisible();
      // The dark area above the dialog, the Escape key, then the right option behind it.
      await page.getByTestId('round-dialog-wrong-backdrop').click({ position: { x: 20, y: 20 } });
      await page.keyboard.press('Escape');
      await page.mouse.click(rightAt.x + rightAt.width / 2, rightAt.y + rightAt.height / 2);
      await page.clock.runFor(3_000);
      await expect(wrong).toBeVisible();
      await expect(page.getByTestId('round-question')).toHaveText(first.body);
      await settle(page);
      await snap(page, `round-wrong-kept-${lang}`);
      await page.getByTestId('dialog-exit').click();
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      expect(await profilePoints(request)).toBe(before);
    });

    test('"Time\'s up!" closes only through its buttons', async ({ page, request }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      await openHomeAs(page, player);
      await openFirstRound(page, lang);
      const right = page.getByTestId(`round-option-${optionIndex(questions[0]!, true)}`);
      const rightAt = (await right.boundingBox())!;
      await page.clock.runFor(16_000);
      const timeOver = page.getByTestId('round-dialog-timeOver');
      await expect(timeOver).toBeVisible();
      await page.keyboard.press('Escape');
      await page
        .getByTestId('round-dialog-timeOver-backdrop')
        .click({ position: { x: 20, y: 20 } });
      await page.mouse.click(rightAt.x + rightAt.width / 2, rightAt.y + rightAt.height / 2);
      await page.clock.runFor(3_000);
      await expect(timeOver).toBeVisible();
      await page.getByTestId('dialog-exit').click();
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      expect(await profilePoints(request)).toBe(before);
    });

    test('a wrong answer, a continue through the rewarded ad, then "exit"', async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      await openHomeAs(page, player, 'fill');
      await openFirstRound(page, lang);
      const first = questions[0]!;

      await page.getByTestId(`round-option-${optionIndex(first, false)}`).click();
      await expect(page.getByTestId('round-dialog-wrong')).toBeVisible();
      await settle(page);
      await snap(page, `round-wrong-${lang}`);

      await page.getByTestId('dialog-watch-ad').click();
      await expect(page.getByTestId('house-ad-rewarded')).toBeVisible();
      await expect(page.getByTestId('round-dialog-wrong')).toBeHidden();
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('house-ad-reward-status')).toBeVisible();
      // Time stands still from here, so what the countdown shows is what the ad left it.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await page.getByTestId('house-ad-close').click();
      await expect(page.getByTestId('house-ad-overlay')).toBeHidden();
      // The same question with the continue's 30 seconds: none of them went by under the ad.
      await expect(page.getByTestId('round-question')).toHaveText(first.body);
      await expect(page.getByTestId('round-countdown')).toHaveText('30');
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('round-countdown')).toHaveText('29');
      await page.clock.resume();

      await page.getByTestId(`round-option-${optionIndex(first, false)}`).click();
      await expect(page.getByTestId('round-dialog-wrong')).toBeVisible();
      await page.getByTestId('dialog-exit').click();
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      await expect(page.getByTestId('level-tile-0')).toBeVisible();
    });
  });
}

import { expect, type Page, test } from '@playwright/test';
import { openApp, passSplash } from './support/app';
import { contrastRatio, expectReadableTexts, expectVisibleFocus } from './support/contrast';
import { e2eBaseUrl } from './support/env';
import { closeAdIfShown, openHomeAs, openMenu, settle } from './support/home';
import { newPlayer, type Player } from './support/players';

// What axe cannot judge, measured on the pixels drawn: text on pictures and gradients, and the
// ring that shows where the keyboard's focus is.

test.describe.configure({ mode: 'default' });
let player: Player;
test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Hala Lark');
  await api.dispose();
});

test('the measure itself: black on white is 21:1, the old profile gold on white 1.82:1', () => {
  expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
  expect(contrastRatio([0xf2, 0xb6, 0x32], [255, 255, 255])).toBeCloseTo(1.82, 2);
  expect(contrastRatio([0xe5, 0x97, 0x00], [255, 255, 255])).toBeCloseTo(2.4, 1);
});

/**
 * From the home page through the section list and its first level to the first question, with
 * the texts of the two lists (tiles over the background picture) measured on the way.
 */
async function openFirstRound(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.getByTestId('tile-sections').click();
  await closeAdIfShown(page);
  await page.clock.runFor(3_000);
  await page.clock.resume();
  await expect(page.getByTestId('section-tile-0')).toBeVisible();
  await settle(page);
  await expectReadableTexts(page, page.locator('body'), 'the sections');
  await page.getByTestId('section-tile-0').click();
  await expect(page.getByTestId('level-tile-0')).toBeVisible();
  await settle(page);
  await expectReadableTexts(page, page.locator('body'), 'the levels');
  await page.getByTestId('level-tile-0').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('round-question')).toBeVisible();
}

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`contrast in ${lang}`, () => {
    test.use({ locale });

    test('text on the pictures and gradients of home, the lists, the menu screens and a round', async ({
      page,
    }) => {
      await openHomeAs(page, player);
      await settle(page);
      // The counters, the name over the background picture and the tiles' gradients.
      await expectReadableTexts(page, page.getByTestId('home-body'), 'home');

      await page.getByTestId('tile-challenge').click();
      await expect(page.getByTestId('challenge-tile-2')).toBeVisible();
      await settle(page);
      await expectReadableTexts(page, page.getByTestId('challenge-screen'), 'the challenge');
      await page.goBack();
      await expect(page.getByTestId('home-body')).toBeVisible();

      await page.getByTestId('tile-competitions').click();
      await closeAdIfShown(page);
      await expect(page.getByTestId('competition-tile-0')).toBeVisible();
      await settle(page);
      await expectReadableTexts(page, page.locator('body'), 'the competitions');
      await page.goBack();
      await expect(page.getByTestId('home-body')).toBeVisible();

      await openMenu(page);
      await page.getByTestId('menu-profile').click();
      await expect(page.getByTestId('profile-gold-value')).toBeVisible();
      await settle(page);
      await expectReadableTexts(page, page.getByTestId('profile-screen'), 'the profile');
      await page.getByTestId('profile-back').click();
      // The board's gold on its dark ground, and the wallet's tiers over their picture.
      await page.getByTestId('menu-leaderBoard').click();
      await expect(page.getByTestId('own-bar-gold')).toBeVisible();
      await settle(page);
      await expectReadableTexts(page, page.locator('body'), 'the leaderboard');
      await page.getByTestId('leaderboard-back').click();
      await page.getByTestId('menu-wallet').click();
      await expect(page.getByTestId('wallet-tier-1')).toBeVisible();
      await settle(page);
      await expectReadableTexts(page, page.locator('body'), 'the wallet');
      await page.getByTestId('wallet-back').click();
      await page.getByTestId('side-menu-close').click();
      await expect(page.getByTestId('side-menu-open')).toHaveCount(0);

      await openFirstRound(page);
      await settle(page);
      await expectReadableTexts(page, page.locator('body'), 'a section round');
    });

    test('the focus ring stands out on light grounds, dark bars and pictures', async ({ page }) => {
      // Signed out: the sign-in screen's fields and button, on white.
      await openApp(page, { clock: true });
      await passSplash(page);
      await expectVisibleFocus(page, page.getByTestId('login-email'), 'the e-mail field');
      await expectVisibleFocus(page, page.getByTestId('login-button'), 'the sign-in button');

      await openHomeAs(page, player);
      await settle(page);
      // Over the background picture, and on the white panel.
      await expectVisibleFocus(page, page.getByTestId('home-menu-button'), 'the menu button');
      await expectVisibleFocus(page, page.getByTestId('tile-challenge'), 'a home tile');

      await page.getByTestId('tile-challenge').click();
      await expect(page.getByTestId('challenge-tile-0')).toBeVisible();
      await settle(page);
      // On the dark app bar, and a tile over the background picture.
      await expectVisibleFocus(page, page.getByTestId('challenge-appbar-close'), 'the back arrow');
      await expectVisibleFocus(page, page.getByTestId('challenge-tile-0'), 'a challenge tile');
    });
  });
}

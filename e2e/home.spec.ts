import { test as base, expect } from '@playwright/test';
import { openApp, passSplash, snap } from './support/app';
import { openHomeAs, openMenu, settle, storedPreference } from './support/home';
import { newPlayer, type Player } from './support/players';

/** Every test gets a fresh player, registered through the API. */
const test = base.extend<{ player: Player }>({
  player: async ({ request }, provide) => provide(await newPlayer(request, 'Salma Lark')),
});

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`home in ${lang}`, () => {
    test.use({ locale });

    test('sign in, open each menu screen and come back to the open menu', async ({
      page,
      player,
    }) => {
      await openApp(page, { clock: true });
      await passSplash(page);
      await page.getByTestId('login-email').fill(player.email);
      await page.getByTestId('login-password').fill(player.password);
      await page.getByTestId('login-button').click();

      await expect(page.getByTestId('home-user-name')).toHaveText('Salma Lark');
      await expect(page.getByTestId('home-points')).toContainText('0');
      // Each counter says on screen what it counts, and a screen reader meets it as one group
      // named so.
      for (const [label, value] of lang === 'ar'
        ? [
            ['الخبرة', '0'],
            ['المستوى', '1'],
            ['النقاط', '0'],
          ]
        : [
            ['EXP', '0'],
            ['Level', '1'],
            ['Points', '0'],
          ]) {
        const counter = page.getByRole('group', { name: `${label}: ${value}`, exact: true });
        await expect(counter).toBeVisible();
        await expect(counter).toContainText(label);
      }
      await expect(page.getByTestId('tile-word-puzzle')).toBeVisible();
      await settle(page);
      await snap(page, `home-${lang}`);

      await openMenu(page);
      await expect(page.getByTestId('menu-user-name')).toHaveText('Salma Lark');
      await settle(page);
      await snap(page, `home-menu-${lang}`);

      // The profile, notifications and leaderboard screens (owned elsewhere), each and back.
      for (const [entry, target] of [
        ['profile', 'profile'],
        ['notifications', 'notifications'],
        ['leaderBoard', 'leaderboard'],
      ]) {
        await page.getByTestId(`menu-${entry}`).click();
        await expect(page.getByTestId(`${target}-screen`)).toBeVisible();
        await page.getByTestId(`${target}-back`).click();
        await expect(page.getByTestId('side-menu-open')).toBeVisible();
      }

      // The wallet, then back: the menu is still open.
      await page.getByTestId('menu-wallet').click();
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
      await expect(page.getByTestId('wallet-tier-15')).toBeAttached();
      await settle(page);
      await snap(page, `wallet-${lang}`);
      await page.getByTestId('wallet-back').click();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();

      // Settings, and from there About and the privacy policy.
      await page.getByTestId('menu-settings').click();
      const settings = page.getByTestId('setting-screen');
      await expect(settings).toBeVisible();
      await settle(page);
      await snap(page, `settings-${lang}`);
      await page.getByTestId('setting-opinion').click();
      await expect(settings).toBeVisible();

      await page.getByTestId('setting-about').click();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      await settle(page);
      await snap(page, `about-${lang}`);
      await page.getByTestId('about-screen-back').click();
      await expect(settings).toBeVisible();

      await page.getByTestId('setting-policy').click();
      await expect(page.getByTestId('policy-text')).toBeVisible();
      await settle(page);
      await snap(page, `policy-${lang}`);
      await page.getByTestId('policy-screen-back').click();
      await expect(settings).toBeVisible();

      await page.getByTestId('setting-screen-back').click();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
      await page.getByTestId('side-menu-close').click();
      await expect(page.getByTestId('side-menu-closed')).toBeAttached();
    });

    test('while the menu is open the home body takes no taps', async ({ page, player }) => {
      await openHomeAs(page, player);
      await openMenu(page);
      const tile = await page.getByTestId('tile-sections').boundingBox();
      expect(tile).not.toBeNull();
      await page.mouse.click(tile!.x + tile!.width / 2, tile!.y + tile!.height / 2);
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('home-body')).toBeVisible();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();

      await page.getByTestId('side-menu-close').click();
      await expect(page.getByTestId('side-menu-closed')).toBeAttached();
      await page.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
    });
  });
}

test('a tile shows the loaded interstitial over the screen it opens', async ({ page, player }) => {
  await openHomeAs(page, player, 'fill');
  // The house network answers a load after 300 ms.
  await page.waitForTimeout(600);
  await page.getByTestId('tile-sections').click();
  await expect(page.getByTestId('house-ad-interstitial')).toBeVisible();
  await settle(page);
  await snap(page, 'home-tile-interstitial');
  await page.getByTestId('house-ad-close').click();
  await expect(page.getByTestId('house-ad-interstitial')).toBeHidden();
  await expect(page.getByTestId('sections-screen')).toBeVisible();
});

test('About and the privacy policy open their outbound pages', async ({
  page,
  context,
  player,
}) => {
  // Outbound pages are answered here: nothing leaves the machine.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outbound page</p>' }),
  );
  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('setting-about').click();

  // Without a mail handler the mailbox link leaves the screen as it was.
  await page.getByTestId('about-eightyAbout').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();

  const social = context.waitForEvent('page');
  await page.getByTestId('about-tenAbout').click();
  expect((await social).url()).toMatch(/^https:\/\//);
  await expect(page.getByTestId('about-screen')).toBeVisible();

  await page.getByTestId('about-screen-back').click();
  await page.getByTestId('setting-policy').click();
  const policy = context.waitForEvent('page');
  await page.getByTestId('policy-read').click();
  expect((await policy).url()).toMatch(/privacy/);
});

test('the language entry switches to Arabic and back, starting again at the splash screen', async ({
  page,
  player,
}) => {
  await openHomeAs(page, player);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await openMenu(page);
  await page.getByTestId('menu-language').click();
  await passSplash(page);
  await expect(page.getByTestId('home-body')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect(await storedPreference(page, 'lang')).toBe('ar');
  await expect(page.getByTestId('tile-sections')).toContainText('الأقسام');

  await openMenu(page);
  await page.getByTestId('menu-language').click();
  await passSplash(page);
  await expect(page.getByTestId('tile-sections')).toContainText('Sections');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await storedPreference(page, 'lang')).toBe('en');
});

test('log out leaves only the sign-in screen; going back does not return home', async ({
  page,
  player,
}) => {
  await page.addInitScript(() => localStorage.setItem('pebble-lark:lang', JSON.stringify('en')));
  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-logOut').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  expect(await storedPreference(page, 'user')).toBeUndefined();
  expect(await storedPreference(page, 'session')).toBeFalsy();
  expect(await storedPreference(page, 'lang')).toBe('en');

  // The sign-in screen is the only screen: the browser's back leaves the app, and coming back
  // starts it signed out.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await page.goForward();
  await passSplash(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { openApp, passSplash, snap } from './support/app';
import { e2eBaseUrl } from './support/env';
import { openHomeAs, settle } from './support/home';
import { focusedTestId, tabs, tabTo } from './support/keyboard';
import { payablePlayer, type Player, pointsOf } from './support/players';
import { firstLevel } from './support/content';
import { openFirstRound, optionIndex } from './support/rounds';
import { expectTargetSize } from './support/targets';

// One player for the file, its tests in order in one worker: registrations are rate-limited and
// the round compares the player's points before and after.
test.describe.configure({ mode: 'default' });
let player: Player;
test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  // A verified phone, so that a tier opens the payout dialog rather than the verification.
  player = await payablePlayer(api, 'Kira Lark');
  await api.dispose();
});

const profilePoints = (request: APIRequestContext) => pointsOf(request, player);

/** Whether the element is out of reach: inert itself or inside something inert. */
const outOfReach = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.closest('[inert]') !== null);

/** Opens the side menu from the keyboard and waits for it to be all the keyboard reaches. */
async function openMenuByKeyboard(page: Page): Promise<void> {
  await tabTo(page, 'home-menu-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu-open')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('menu-profile');
}

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`keyboard only, in ${lang}`, () => {
    test.use({ locale });

    test('a round: Tab and Enter answer, the wrong-answer dialog keeps the keyboard and survives Escape', async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      await openHomeAs(page, player);
      await openFirstRound(page, lang, { snaps: false });
      // The countdown stands still while the keys are pressed; time moves only when told to.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));

      const [first, second] = questions;
      await tabTo(page, `round-option-${optionIndex(first!, true)}`);
      await page.keyboard.press('Enter');
      await page.clock.runFor(2_000);
      await expect(page.getByTestId('round-question')).toHaveText(second!.body);

      const wrongOption = `round-option-${optionIndex(second!, false)}`;
      await tabTo(page, wrongOption);
      await page.keyboard.press('Enter');
      const wrong = page.getByTestId('round-dialog-wrong');
      await expect(wrong).toBeVisible();
      // The dialog takes the focus once it is drawn.
      await page.clock.runFor(100);
      await expect.poll(() => focusedTestId(page)).toBe('round-dialog-wrong');
      expect(await outOfReach(page, wrongOption)).toBe(true);

      // Escape is spent: the dialog stays, and Enter behind it would answer nothing.
      await page.keyboard.press('Escape');
      await page.clock.runFor(3_000);
      await expect(wrong).toBeVisible();
      // Tab and Shift+Tab go round its two buttons and nowhere else.
      expect(await tabs(page, 5)).toEqual([
        'dialog-exit',
        'dialog-watch-ad',
        'dialog-exit',
        'dialog-watch-ad',
        'dialog-exit',
      ]);
      expect(await tabs(page, 2, true)).toEqual(['dialog-watch-ad', 'dialog-exit']);
      await settle(page);
      await snap(page, `keyboard-round-wrong-${lang}`);
      await expectTargetSize([
        page.getByTestId('dialog-exit'),
        page.getByTestId('dialog-watch-ad'),
      ]);

      await page.keyboard.press('Enter');
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      await expect(wrong).toBeHidden();
      // Only the answer given before the dialog counted.
      await expect.poll(() => profilePoints(request)).toBe(before + 10);
      await page.clock.runFor(3_000);
      expect(await profilePoints(request)).toBe(before + 10);
    });

    test('a continue through the ad by keyboard: the ad holds the keyboard, then the focus is back on the answer given', async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      await openHomeAs(page, player, 'fill');
      await openFirstRound(page, lang, { snaps: false });
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      const first = questions[0]!;
      const wrongOption = `round-option-${optionIndex(first, false)}`;
      await tabTo(page, wrongOption);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('round-dialog-wrong')).toBeVisible();
      await page.clock.runFor(100);
      await tabTo(page, 'dialog-watch-ad');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('house-ad-rewarded')).toBeVisible();
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('house-ad-reward-status')).toBeVisible();
      // The ad's close is all Tab reaches.
      expect(await tabs(page, 3)).toEqual(['house-ad-close', 'house-ad-close', 'house-ad-close']);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('house-ad-overlay')).toBeHidden();
      await expect(page.getByTestId(wrongOption)).toBeFocused();
      await expect(page.getByTestId('round-question')).toHaveText(first.body);

      // The round goes on from there, and its right answer counts.
      await tabTo(page, `round-option-${optionIndex(first, true)}`);
      await page.keyboard.press('Enter');
      await page.clock.runFor(2_000);
      await expect(page.getByTestId('round-question')).toHaveText(questions[1]!.body);
      await expect.poll(() => profilePoints(request)).toBe(before + 10);
    });

    test("the browser's back with the wrong-answer dialog open leaves the round, scoring nothing", async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      const before = await profilePoints(request);
      await openHomeAs(page, player);
      await openFirstRound(page, lang, { snaps: false });
      const first = questions[0]!;
      await page.getByTestId(`round-option-${optionIndex(first, false)}`).click();
      await expect(page.getByTestId('round-dialog-wrong')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('levels-screen')).toBeVisible();
      await expect(page.getByTestId('round-dialog-wrong')).toHaveCount(0);
      // Forward is a round of its own, from its first question.
      await page.goForward();
      await expect(page.getByTestId('round-question')).toHaveText(first.body);
      await expect(page.getByTestId('round-dialog-wrong')).toHaveCount(0);
      expect(await profilePoints(request)).toBe(before);
    });

    // Each dismissable dialog, opened from the keyboard.
    for (const dialog of [
      {
        name: 'the payout dialog',
        entry: 'menu-wallet',
        opener: 'wallet-tier-2',
        testId: 'wallet-dialog',
        behind: 'wallet-tier-1',
        controls: ['wallet-copy-link', 'wallet-referral-code', 'wallet-send'],
      },
      {
        name: 'the account deletion dialog',
        entry: 'menu-profile',
        opener: 'profile-delete-account',
        testId: 'delete-account-dialog',
        behind: 'profile-name',
        // The password field takes the focus itself.
        controls: ['delete-account-cancel', 'delete-account-confirm', 'delete-account-password'],
      },
    ]) {
      test(`${dialog.name}: focus inside, Tab goes round it, Escape closes it and the focus goes back`, async ({
        page,
      }) => {
        await openHomeAs(page, player);
        await openMenuByKeyboard(page);
        await tabTo(page, dialog.entry);
        await page.keyboard.press('Enter');
        await tabTo(page, dialog.opener);
        await page.keyboard.press('Enter');
        const shown = page.getByTestId(dialog.testId);
        await expect(shown).toBeVisible();
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.closest('[aria-modal]') !== null))
          .toBe(true);
        expect(await outOfReach(page, dialog.behind)).toBe(true);

        const round = dialog.controls.length;
        const forth = await tabs(page, 2 * round);
        const back = await tabs(page, 2 * round, true);
        for (const stop of [...forth, ...back]) expect(dialog.controls).toContain(stop);
        expect(new Set(forth)).toEqual(new Set(dialog.controls));
        // Each control once per round, in one order forwards and in the other backwards.
        const cycle = forth.slice(0, round);
        expect(forth.slice(round)).toEqual(cycle);
        expect(back).toEqual(
          back.map((_, i) => cycle[(((round - 2 - i) % round) + round) % round]),
        );
        await settle(page);
        await snap(page, `keyboard-${dialog.testId}-${lang}`);
        await expectTargetSize(dialog.controls.map((id) => page.getByTestId(id)));

        await page.keyboard.press('Escape');
        await expect(shown).toHaveCount(0);
        await expect(page.getByTestId(dialog.opener)).toBeFocused();
        expect(await outOfReach(page, dialog.behind)).toBe(false);
      });
    }

    test('the side menu: out of reach closed; open, it holds the keyboard until Escape', async ({
      page,
    }) => {
      await openHomeAs(page, player);
      const entries = page.locator('[data-testid^="menu-"][role="button"]');
      await expect(entries).toHaveCount(7);
      // Closed: a whole round of Tab over the page never stops in the menu.
      const closed = await tabs(page, 20);
      expect(closed).toContain('home-menu-button');
      expect(closed.filter((id) => id?.startsWith('menu-') || id === 'side-menu-close')).toEqual(
        [],
      );
      await expect(page.getByRole('navigation')).toHaveCount(0);

      await openMenuByKeyboard(page);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      expect(await outOfReach(page, 'home-menu-button')).toBe(true);
      const open = await tabs(page, 16);
      for (const stop of open)
        expect(stop === 'side-menu-close' || stop?.startsWith('menu-')).toBe(true);
      expect(new Set(open).size).toBe(8);
      await page.waitForTimeout(400);
      await snap(page, `keyboard-menu-${lang}`);
      await expectTargetSize([entries, page.getByTestId('side-menu-close')]);

      // An entry opens its screen with the menu left open: the menu lets the keyboard go there,
      // and takes it back, where it was, once the player comes back.
      await tabTo(page, 'menu-leaderBoard');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('leaderboard-back')).toBeVisible();
      await tabTo(page, 'leaderboard-back');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
      await expect.poll(() => focusedTestId(page)).toBe('menu-leaderBoard');

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('side-menu-closed')).toBeAttached();
      await expect(page.getByTestId('home-menu-button')).toBeFocused();
      expect(await outOfReach(page, 'menu-wallet')).toBe(true);
      // And it opens again from there.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
      await expect.poll(() => focusedTestId(page)).toBe('menu-profile');
    });

    test('Enter in the password field signs in, with one request', async ({ page }) => {
      const signIns: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/auth/login')) signIns.push(r.method());
      });
      await openApp(page, { clock: true });
      await passSplash(page);
      const email = page.getByTestId('login-email').filter({ visible: true });
      await email.fill(player.email);
      // Enter in the address moves on to the password.
      await email.press('Enter');
      const password = page.getByTestId('login-password').filter({ visible: true });
      await expect(password).toBeFocused();
      await password.fill(player.password);
      // Two Enters in the same moment, before the form has had a chance to redraw.
      await password.evaluate((field) => {
        for (let i = 0; i < 2; i++) {
          field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        }
      });
      await expect(page.getByTestId('home-body')).toBeVisible();
      expect(signIns).toEqual(['POST']);
    });
  });
}

test('a toast shown as the payout dialog opens is still heard, and so is the next one', async ({
  page,
}) => {
  await openHomeAs(page, player);
  await openMenuByKeyboard(page);
  await tabTo(page, 'menu-wallet');
  await page.keyboard.press('Enter');
  // Toasts stay up while time stands still.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const toast = page.getByTestId('toast');
  const heard = () => toast.evaluate((element) => element.closest('[inert]') === null);
  for (const round of [1, 2]) {
    await page.getByTestId('wallet-tier-1').click();
    await expect(page.getByTestId('wallet-dialog')).toBeVisible();
    if (round === 2) expect(await heard()).toBe(true);
    await page.getByTestId('wallet-send').click();
    await expect(toast).toBeVisible();
    expect(await heard()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('wallet-dialog')).toHaveCount(0);
  }
});

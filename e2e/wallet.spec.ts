import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { snap } from './support/app';
import { decide, fileRedemption } from './support/payouts';
import { openHomeAs, openMenu, settle } from './support/home';
import { metric } from './support/metrics';
import { grant, payablePlayer, type Player } from './support/players';

/** Every test gets a fresh player (with no points and a verified phone), through the API. */
const test = base.extend<{ player: Player }>({
  player: async ({ request }, provide) => provide(await payablePlayer(request, 'Wallet Player')),
});

const GREEN = 'rgb(30, 125, 71)';
const RED = 'rgb(198, 40, 40)';
const auth = (player: Player) => ({ Authorization: `Bearer ${player.token}` });

async function serverUser(
  request: APIRequestContext,
  player: Player,
): Promise<{ points: number; referral_code?: string }> {
  const reply = await request.get(`/api/profile/${player.id}`, { headers: auth(player) });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).user;
}

async function openWallet(page: Page, player: Player): Promise<void> {
  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

async function send(page: Page, tier: number, expected: string, colour = GREEN): Promise<void> {
  await page.getByTestId(`wallet-tier-${tier}`).click();
  await expect(page.getByTestId('wallet-dialog')).toBeVisible();
  await page.getByTestId('wallet-send').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(expected);
  await expect(toast).toHaveCSS('background-color', colour);
  // The dialog stays open after "send"; a tap outside closes it.
  await expect(page.getByTestId('wallet-dialog')).toBeVisible();
  await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });
  await expect(page.getByTestId('wallet-dialog')).toHaveCount(0);
}

test('redeems a tier the player can afford, and the backend refuses one they cannot', async ({
  page,
  request,
  player,
}) => {
  await grant(request, player, { points: 200 });
  expect((await serverUser(request, player)).points).toBe(200);
  const pending = { state: 'pending' };
  const filedBefore = await metric(request, 'pebble_lark_redemptions_total', pending);
  const poundsBefore = await metric(request, 'pebble_lark_payout_pounds_total', pending);
  await openWallet(page, player);
  await expect(page.getByTestId('wallet-tier-1')).toContainText('= 10 EGP');
  await expect(page.getByTestId('wallet-tier-2')).toContainText('= 20 EGP');

  await page.getByTestId('wallet-tier-1').click();
  await expect(page.getByTestId('wallet-dialog-title')).toHaveText(
    'You are asking for: 200 points = 10 EGP',
  );
  await settle(page);
  await snap(page, 'wallet-dialog-en');
  await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });

  await send(page, 1, 'Your request for 10 EGP is filed; the money will reach you soon');
  expect((await serverUser(request, player)).points).toBe(0);
  // The operators' figures moved with the request.
  expect(await metric(request, 'pebble_lark_redemptions_total', pending)).toBeGreaterThan(
    filedBefore,
  );
  expect(await metric(request, 'pebble_lark_payout_pounds_total', pending)).toBeGreaterThanOrEqual(
    poundsBefore + 10,
  );
  await settle(page);
  await snap(page, 'wallet-toast-en');

  // One request at a time: the first is still under way.
  await send(page, 2, 'You already have a payout request under way; wait until it is paid', RED);
  expect((await serverUser(request, player)).points).toBe(0);
});

test.describe('with Arabic stored as the language', () => {
  test.use({ locale: 'ar-EG' });

  test('the backend answers in Arabic, and a refusal says why', async ({
    page,
    request,
    player,
  }) => {
    await page.addInitScript(() => localStorage.setItem('pebble-lark:lang', JSON.stringify('ar')));
    await grant(request, player, { points: 200 });
    await openWallet(page, player);
    await page.getByTestId('wallet-tier-1').click();
    await expect(page.getByTestId('wallet-dialog-title')).toHaveText(
      'المبلغ الذي تطلبه: 200 نقطة = 10 جنيهات مصرية',
    );
    await settle(page);
    await snap(page, 'wallet-dialog-ar');
    await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });

    await send(page, 1, 'تم تسجيل طلبك بمبلغ 10 جنيهات؛ ستصلك النقود قريبًا');
    expect((await serverUser(request, player)).points).toBe(0);
    await send(page, 3, 'لديك طلب سحب قيد التنفيذ؛ انتظر حتى يُدفع', RED);
  });
});

test('the dialog copies the store link and the referral code', async ({
  page,
  context,
  request,
  player,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { referral_code: code } = await serverUser(request, player);
  await openWallet(page, player);
  await page.getByTestId('wallet-tier-4').click();

  await page.getByTestId('wallet-copy-link').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^https:\/\//);
  await expect(page.getByTestId('wallet-mailbox')).toContainText('@');

  if (code) {
    await page.getByTestId('wallet-referral-code').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  } else {
    await expect(page.getByTestId('wallet-referral-code')).toHaveText('—');
  }
});

// [language, the newest request's row, the rejected one's row]
const LISTED = [
  ['en', /^10 EGP.+Pending$/, /^10 EGP.+RejectedReason: the number is not the player's$/],
  [
    'ar',
    /^10 جنيهات مصرية[0-9/\u200f]+قيد المراجعة$/,
    /^10 جنيهات مصرية[0-9/\u200f]+مرفوضالسبب: the number is not the player's$/,
  ],
] as const;

for (const [lang, newest, rejected] of LISTED) {
  test.describe(`the player's own requests (${lang})`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-EG' : 'en-GB' });

    test('the wallet lists them with their states after an operator rejected one', async ({
      page,
      request,
      player,
    }) => {
      await page.addInitScript(
        (l) => localStorage.setItem('pebble-lark:lang', JSON.stringify(l)),
        lang,
      );
      await grant(request, player, { points: 200 });
      const first = await fileRedemption(request, player);
      await decide(request, first, 'reject', "the number is not the player's");
      await fileRedemption(request, player);

      await openWallet(page, player);
      await expect(page.getByTestId('my-request-1')).toHaveText(newest);
      await expect(page.getByTestId('my-request-2')).toHaveText(rejected);
      await expect(page.getByTestId('my-request-3')).toHaveCount(0);
      await settle(page);
      await snap(page, `wallet-requests-${lang}`);
    });
  });
}

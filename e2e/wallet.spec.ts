import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { snap } from './support/app';
import { e2eBaseUrl } from './support/env';
import { openHomeAs, openMenu, settle } from './support/home';
import { newPlayer, type Player } from './support/players';

// One player for the file, in one worker: the backend allows only a few registrations a minute
// from one address. The tests run in order and each starts from the balance it sets itself.
test.describe.configure({ mode: 'default' });
let player: Player;
let api: APIRequestContext;
test.beforeAll(async ({ playwright }) => {
  api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Wallet Player');
});
test.afterAll(async () => api.dispose());

const GREEN = 'rgb(46, 158, 91)';
const auth = () => ({ Authorization: `Bearer ${player.token}` });

async function serverUser(): Promise<{ points: number; referral_code?: string }> {
  const reply = await api.get(`/api/profile/${player.id}`, { headers: auth() });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).user;
}

let rounds = 0;

/**
 * Brings the player's balance up by `points` through a round report, as the rounds send them
 * (10 points a right answer); each call names a round of its own, so nothing is taken as a repeat.
 */
async function earn(points: number): Promise<void> {
  const answers = points / 10;
  rounds += 1;
  const reply = await api.post(`/api/points/completed/${player.id}`, {
    headers: auth(),
    data: { score: answers, max_score: answers + rounds, prize: null, time: 20 },
  });
  expect((await reply.json()).success).toBe(true);
}

async function openWallet(page: Page): Promise<void> {
  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

async function send(page: Page, tier: number, expected: string): Promise<void> {
  await page.getByTestId(`wallet-tier-${tier}`).click();
  await expect(page.getByTestId('wallet-dialog')).toBeVisible();
  await page.getByTestId('wallet-send').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(expected);
  await expect(toast).toHaveCSS('background-color', GREEN);
  // The dialog stays open after "send"; a tap outside closes it.
  await expect(page.getByTestId('wallet-dialog')).toBeVisible();
  await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });
  await expect(page.getByTestId('wallet-dialog')).toHaveCount(0);
}

test('redeems a tier the player can afford, and the backend refuses one they cannot', async ({
  page,
}) => {
  await earn(200);
  expect((await serverUser()).points).toBe(200);
  await openWallet(page);
  await expect(page.getByTestId('wallet-tier-1')).toContainText('= 10 EPG');
  await expect(page.getByTestId('wallet-tier-2')).toContainText('= 20 EGP');

  await page.getByTestId('wallet-tier-1').click();
  await settle(page);
  await snap(page, 'wallet-dialog-en');
  await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });

  await send(page, 1, 'Your request for 10 EGP is filed; the money will reach you soon');
  expect((await serverUser()).points).toBe(0);
  await settle(page);
  await snap(page, 'wallet-toast-en');

  await send(page, 2, 'This needs 400 points; you have 0');
  expect((await serverUser()).points).toBe(0);
});

test.describe('with Arabic stored as the language', () => {
  test.use({ locale: 'ar-EG' });

  test('the toasts are the fixed Arabic texts, whatever the backend says', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('pebble-lark:lang', JSON.stringify('ar')));
    await earn(200);
    await openWallet(page);
    await page.getByTestId('wallet-tier-1').click();
    await settle(page);
    await snap(page, 'wallet-dialog-ar');
    await page.getByTestId('wallet-dialog-backdrop').click({ position: { x: 12, y: 12 } });

    await send(page, 1, 'ستصلك النقود قريبا');
    expect((await serverUser()).points).toBe(0);
    await send(page, 3, 'حدث خطآ');
  });
});

test('the dialog copies the store link and the referral code', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { referral_code: code } = await serverUser();
  await openWallet(page);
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

import { expect, type Page, test as base } from '@playwright/test';
import { passSplash } from './support/app';
import { closeAdIfShown, openHomeAs, openMenu, signInOnce } from './support/home';
import { grant, newPlayer, payablePlayer, type Player } from './support/players';

/** Every test gets a fresh player, registered through the API. */
const test = base.extend<{ player: Player }>({
  player: async ({ request }, provide) => provide(await newPlayer(request, 'History Player')),
});

async function openSections(page: Page): Promise<void> {
  await page.getByTestId('tile-sections').click();
  await closeAdIfShown(page);
  await expect(page.getByTestId('sections-screen')).toBeVisible();
}

test('browser back and forward move between screens, and a reload comes back through the splash', async ({
  page,
  player,
}) => {
  await openHomeAs(page, player);
  await openSections(page);
  await expect(page.getByTestId('section-tile-0')).toBeVisible();
  await page.getByTestId('section-tile-0').click();
  await expect(page.getByTestId('levels-screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('sections-screen')).toBeVisible();
  await expect(page.getByTestId('levels-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-body')).toBeVisible();
  await expect(page.getByTestId('sections-screen')).toHaveCount(0);

  await page.goForward();
  await expect(page.getByTestId('sections-screen')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('home-body')).toBeVisible({ timeout: 15_000 });
});

test('started offline, the home page says so and recovers when the network returns', async ({
  page,
  context,
  player,
}) => {
  await signInOnce(page, player);
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/?ads=empty');
  // The app's code arrives behind the splash picture; the connection goes once it is in.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await passSplash(page);
  await expect(page.getByTestId('home-failed')).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
  await expect(page.getByTestId('home-body')).toBeVisible({ timeout: 20_000 });
});

test('a session the server no longer knows brings the sign-in screen with its message', async ({
  page,
  request,
  player,
}) => {
  const ended = await request.post('/api/auth/logout', {
    headers: { Authorization: `Bearer ${player.token}` },
  });
  expect(ended.ok()).toBe(true);
  await signInOnce(page, player);
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/?ads=empty');
  await passSplash(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(
    'Your session has ended. Please sign in again.',
  );
  expect(await page.evaluate(() => localStorage.getItem('pebble-lark:user'))).toBeNull();
});

test('a double tap on the wallet\'s "send" files one redemption', async ({ page, request }) => {
  const payee = await payablePlayer(request, 'History Payee');
  await grant(request, payee, { points: 800 });
  await openHomeAs(page, payee);
  await openMenu(page);
  await page.getByTestId('menu-wallet').click();
  await page.getByTestId('wallet-tier-1').click();
  await page.getByTestId('wallet-send').dblclick();
  await expect(page.getByTestId('toast')).toBeVisible();
  const reply = await request.get(`/api/profile/${payee.id}`, {
    headers: { Authorization: `Bearer ${payee.token}` },
  });
  expect((await reply.json()).user.points).toBe(600);
});

test('a double tap on "exit" in a round lands on the level list and starts nothing', async ({
  page,
  request,
  player,
}) => {
  const inEnglish = { headers: { 'Accept-Language': 'en' } };
  const sections = await (await request.get('/api/category/all', inEnglish)).json();
  const levels = await (
    await request.get(`/api/category/level/all/${sections.result[0]._id}`, inEnglish)
  ).json();
  const { questions } = await (
    await request.get(`/api/category/question/all/${levels.levels[0]._id}`, inEnglish)
  ).json();
  const first = questions[0] as { answer: string; options: { option: string }[] };
  const wrong = first.options.findIndex((o) => o.option !== first.answer);

  await openHomeAs(page, player);
  await openSections(page);
  await page.getByTestId('section-tile-0').click();
  await page.getByTestId('level-tile-0').click();
  await page.getByTestId(`round-option-${wrong}`).click();
  await expect(page.getByTestId('round-dialog-wrong')).toBeVisible();
  await page.getByTestId('dialog-exit').dblclick();
  await expect(page.getByTestId('levels-screen')).toBeVisible();
  await expect(page.getByTestId('questions-screen')).toHaveCount(0);
  await expect(page.getByTestId('check-screen')).toHaveCount(0);
});

test('a double tap on the profile edit sends one edit and leaves once', async ({
  page,
  player,
}) => {
  const edits: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/profile/update')) edits.push(r.url());
  });
  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-profile').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-name').fill('Twice Tapped');
  await page.getByTestId('edit-profile-send').dblclick();
  await expect(page.getByTestId('profile-name')).toHaveText('Twice Tapped');
  await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  expect(edits).toHaveLength(1);
});

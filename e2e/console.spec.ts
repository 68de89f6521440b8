import { devices, expect, type Page, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { snap } from './support/app';
import {
  type ConsoleOperator,
  addOperator,
  seriousViolations,
  signInToConsole,
} from './support/console';
import { e2eBaseUrl } from './support/env';
import { closeAdIfShown, openHomeAs, openMenu, settle } from './support/home';
import { newPlayer, type Player } from './support/players';

// The console is a laptop tool first; one test below looks at it on a phone.
const { defaultBrowserType: _unused, ...laptop } = devices['Desktop Chrome'];
test.use({ ...laptop, locale: 'en-US' });

let editor: ConsoleOperator;
let owner: ConsoleOperator;
let player: Player;
let picture: Buffer;

test.beforeAll(async ({ playwright }) => {
  [editor, owner] = await Promise.all([addOperator('editor'), addOperator('owner')]);
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Console Lark');
  await api.dispose();
  picture = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#2a9d8f' } })
    .png()
    .toBuffer();
});

async function uploadPicture(page: Page) {
  await page.locator('input[type=file]').setInputFiles({
    name: 'picture.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await expect(page.getByRole('img', { name: 'Picture' })).toBeVisible();
}

async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
}

const QUESTIONS = [
  { body: 'Which planet is red?', options: ['Mars', 'Venus', 'Jupiter'], answer: 'Mars' },
  { body: 'How many legs has a spider?', options: ['Six', 'Eight', 'Ten'], answer: 'Eight' },
  { body: 'What do bees make?', options: ['Milk', 'Silk', 'Honey'], answer: 'Honey' },
];

test('an editor writes a section with a level and three questions, and a player plays it', async ({
  page,
  request,
}) => {
  const category = `Console quiz ${randomUUID().slice(0, 6)}`;
  await signInToConsole(page, editor);
  await page.getByRole('menuitem', { name: 'Sections' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await page.getByLabel('Name').fill(category);
  await uploadPicture(page);
  await save(page);

  await page.getByRole('link', { name: 'Add a level' }).click();
  await page.getByLabel('Level number').fill('1');
  await uploadPicture(page);
  await save(page);

  for (const [i, q] of QUESTIONS.entries()) {
    await page.getByRole('link', { name: 'Add a question' }).click();
    await page.getByLabel('Question', { exact: false }).first().fill(q.body);
    for (const [j, option] of q.options.entries()) {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByLabel('Option').nth(j).fill(option);
    }
    // The import's rule, at the field, before anything is sent.
    await page.getByLabel('Right answer').fill('Pluto');
    await save(page);
    await expect(page.getByText('must be one of the options')).toBeVisible();
    await page.getByLabel('Right answer').fill(q.answer);
    await save(page);
    await expect(page.getByRole('cell', { name: q.body })).toBeVisible();
    if (i === QUESTIONS.length - 1) await snap(page, 'console-level-questions');
  }

  // The app, as a player.
  const sections = (await (await request.get('/api/category/all')).json()).result as {
    category: string;
  }[];
  const index = sections.findIndex((s) => s.category === category);
  expect(index).toBeGreaterThanOrEqual(0);
  await openHomeAs(page, player);
  await page.getByTestId('tile-sections').click();
  await closeAdIfShown(page);
  await page.clock.runFor(3_000);
  await page.getByTestId(`section-tile-${index}`).click();
  await page.getByTestId('level-tile-0').click();
  await page.clock.runFor(1_000);
  for (const q of QUESTIONS) {
    await expect(page.getByTestId('round-question')).toHaveText(q.body);
    await page.getByTestId(`round-option-${q.options.indexOf(q.answer)}`).click();
    await page.clock.runFor(2_000);
  }
  await expect(page.getByTestId('round-dialog-win')).toBeVisible();
  await settle(page);
  await snap(page, 'console-section-played');
});

test('an editor posts a notification and the app shows it', async ({ page }) => {
  const title = `Console news ${randomUUID().slice(0, 6)}`;
  await signInToConsole(page, editor);
  await page.getByRole('menuitem', { name: 'Notifications' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Text').fill('Written in the console, shown in the app.');
  await save(page);
  await expect(page.getByRole('cell', { name: title })).toBeVisible();
  await expect(page.getByRole('row', { name: new RegExp(title) })).toContainText('Showing');

  await openHomeAs(page, player);
  await openMenu(page);
  await page.getByTestId('menu-notifications').click();
  await expect(page.getByTestId('notification-card').filter({ hasText: title })).toBeVisible();
});

test('an owner reads the audit log: who changed what, before and after', async ({ page }) => {
  const category = `Audited ${randomUUID().slice(0, 6)}`;
  await signInToConsole(page, editor);
  await page.goto('/admin/sections/create');
  await page.getByLabel('Name').fill(category);
  await uploadPicture(page);
  await save(page);
  await expect(page.getByRole('link', { name: 'Add a level' })).toBeVisible();

  await page.context().clearCookies();
  await page.evaluate(() => sessionStorage.clear());
  await signInToConsole(page, owner);
  await page.getByRole('menuitem', { name: 'Audit log' }).click();
  await page.getByPlaceholder('Search').fill(editor.email);
  const row = page
    .getByRole('row', { name: new RegExp(editor.email) })
    .filter({ hasText: 'sections' });
  await expect(row.first()).toBeVisible();
  await row.first().click();
  await expect(page.getByText(`"category": "${category}"`)).toBeVisible();
  await snap(page, 'console-audit');
});

test('an editor is refused the players screen', async ({ page }) => {
  await signInToConsole(page, editor);
  await expect(page.getByRole('menuitem', { name: 'Players' })).toHaveCount(0);
  await page.goto('/admin/players');
  await expect(page.getByRole('alert')).toHaveText(
    "You don't have the right permissions to access this page",
  );
  const status = await page.evaluate(async () => {
    const token = sessionStorage.getItem('pebble-lark-console-token');
    const res = await fetch('/api/admin/players', {
      headers: { authorization: `Bearer ${token}` },
    });
    return res.status;
  });
  expect(status).toBe(403);
});

test('a payouts operator starts on the payouts screen and may open the players', async ({
  page,
}) => {
  const payouts = await addOperator('payouts');
  await signInToConsole(page, payouts);
  await expect(page).toHaveURL(/\/admin\/payouts$/);
  await expect(page.getByText(/comes in a later step/)).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Sections' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Players' }).click();
  await page.getByPlaceholder('Search').fill(player.email);
  await page.getByRole('cell', { name: player.email }).click();
  await expect(page.getByText('Console Lark', { exact: true })).toBeVisible();
});

const SCREENS = [
  '/sections',
  '/sections/create',
  '/competitions',
  '/challenge/challenge',
  '/challenge-categories',
  '/words',
  '/words/create',
  '/questions/create',
  '/transfer',
  '/broadcasts',
  '/broadcasts/create',
  '/payouts',
  '/players',
  '/operators',
  '/operators/create',
  '/audit',
];

for (const { lang, locale, dir } of [
  { lang: 'en', locale: 'en-US', dir: 'ltr' },
  { lang: 'ar', locale: 'ar-EG', dir: 'rtl' },
] as const) {
  test.describe(`the console in ${lang}`, () => {
    test.use({ locale });

    test('no serious or critical accessibility fault on any screen', async ({ page }) => {
      test.setTimeout(180_000);
      await page.goto('/admin/');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      expect(await seriousViolations(page), 'sign-in').toEqual([]);
      await signInToConsole(page, owner);
      const found: string[] = [];
      for (const screen of SCREENS) {
        await page.goto(`/admin${screen}`);
        await expect(page.locator('#main-content, main').first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        found.push(...(await seriousViolations(page)).map((v) => `${screen}: ${v}`));
      }
      expect(found).toEqual([]);
      await page.goto('/admin/sections');
      await snap(page, `console-sections-${lang}`);
    });
  });
}

test.describe('the console on a phone', () => {
  const { defaultBrowserType: _phoneBrowser, ...phone } = devices['Pixel 7'];
  test.use({ ...phone, locale: 'ar-EG' });

  test('lists fit the screen, right to left, with the menu behind its button', async ({ page }) => {
    await signInToConsole(page, editor);
    await page.goto('/admin/sections');
    await expect(page.getByText('General Knowledge')).toBeVisible();
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await snap(page, 'console-phone-ar');
  });
});

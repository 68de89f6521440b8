import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { snap } from './support/app';
import { expectAccessible } from './support/axe';
import { e2eBaseUrl, e2eDataDir } from './support/env';
import { openHomeAs, openMenu, settle } from './support/home';
import { focusedTestId } from './support/keyboard';
import { newPlayer, type Player } from './support/players';

const run = promisify(execFile);
const root = join(__dirname, '..');

/** Posts a server notification with the backend's command line, on the test server's data. */
async function notify(title: string, body: string): Promise<void> {
  // Rejects when the command exits with an error, which fails the setup at once. The arguments go
  // without a shell, so spaces in title and body need no quoting. The script's path is relative to
  // `cwd`.
  await run(process.execPath, ['server/dist/cli.js', 'notify', title, body], {
    cwd: root,
    env: { ...process.env, DATA_DIR: e2eDataDir, NODE_ENV: 'test' },
  });
}

// Other specs post notifications on the same server: look for this file's own title.
const title = `Weekend cup ${Date.now()}`;
const body = 'The weekend competition opens on Friday at noon. Collect points to take part.';

// Keeps the file's tests in one worker and in order, so they can share what beforeAll prepared.
test.describe.configure({ mode: 'default' });
let player: Player;
test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Notice Lark');
  await notify(title, body);
  // The backend notices a notification written by its command line within a few seconds.
  await expect
    .poll(async () =>
      JSON.stringify(await (await api.get('/api/challenge/notifications/all')).json()),
    )
    .toContain(title);
  // Disposed of only after the poll, which still sends its requests through this context.
  await api.dispose();
});

for (const { lang, locale, heading } of [
  { lang: 'en', locale: 'en-US', heading: 'Notifications' },
  { lang: 'ar', locale: 'ar-EG', heading: 'الإشعارات' },
] as const) {
  test.describe(`notifications in ${lang}`, () => {
    test.use({ locale });

    test('a notification posted with the notify command appears on the screen', async ({
      page,
    }) => {
      await openHomeAs(page, player);
      await openMenu(page);
      await page.getByTestId('menu-notifications').click();
      const screen = page.getByTestId('notifications-screen');
      await expect(screen).toBeVisible();
      await expect(screen.getByText(heading)).toBeVisible();
      const card = page.getByTestId('notification-card').filter({ hasText: title });
      await expect(card).toBeVisible();
      await expect(card.getByTestId('notification-body')).toHaveText(body);
      // The cards hold no control, so the list itself takes the focus and the keys scroll it. A
      // short screen makes it scroll however few notifications the server holds.
      const phone = page.viewportSize()!;
      await page.setViewportSize({ width: phone.width, height: 260 });
      const list = page.getByTestId('notifications-list');
      const overflow = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(overflow, 'the list is longer than the screen').toBeGreaterThan(0);
      await list.focus();
      expect(await focusedTestId(page)).toBe('notifications-list');
      await page.keyboard.press('End');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.keyboard.press('Home');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      await expectAccessible(page, `notifications-scrolling-${lang}`);
      await page.setViewportSize(phone);
      await settle(page);
      await snap(page, `notifications-${lang}`);

      await page.getByTestId('notifications-back').click();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
    });
  });
}

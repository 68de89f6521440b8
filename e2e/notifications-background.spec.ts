import { expect, type Page, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { openApp } from './support/app';
import { e2eDataDir } from './support/env';

const run = promisify(execFile);
const root = join(__dirname, '..');
const NOTIFICATIONS = '/api/challenge/notifications/all';

/** Posts a server notification with the backend's command line, on the test server's data. */
async function notify(title: string, body: string): Promise<void> {
  await run(process.execPath, ['server/dist/cli.js', 'notify', title, body], {
    cwd: root,
    env: { ...process.env, DATA_DIR: e2eDataDir, NODE_ENV: 'test' },
  });
}

/** The notifications of the page's service worker registration that are on screen. */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}

const isPoll = (url: string) => new URL(url).pathname === NOTIFICATIONS;

test.use({ permissions: ['notifications'] });

test('a notification posted on the server is shown as a browser notification, once', async ({
  page,
  request,
}) => {
  // The first reply only sets the baseline: what is already on the server is not shown. The
  // poll says in the log when it has taken it, which can be a while after the reply arrived.
  const baseline = page.waitForEvent('console', (m) => m.text().startsWith('null  lastIndex = '));
  await openApp(page);
  await baseline;

  const title = `New questions ${Date.now()}`;
  const body = 'A fresh competition is open';
  await notify(title, body);
  // The backend notices a notification written by its command line within a few seconds; from
  // then on the app's one-second poll must show it.
  await expect
    .poll(async () => JSON.stringify(await (await request.get(NOTIFICATIONS)).json()))
    .toContain(title);
  await expect.poll(() => shownNotifications(page), { timeout: 2_000 }).toEqual([{ title, body }]);

  // Later polls of the unchanged list show nothing more.
  for (let i = 0; i < 2; i++) await page.waitForResponse((r) => isPoll(r.url()));
  expect(await shownNotifications(page)).toEqual([{ title, body }]);
});

import { expect, type Page, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openHomeAs, openMenu } from './support/home';
import { newPlayer } from './support/players';

// The shipped bundle carries only the parts of zod its records use: a reply of the wrong shape
// must still be refused as a whole, and logged with the member that is wrong and what was expected.

test('the web build carries no JSON Schema code: only the backend derives JSON Schema', () => {
  const scripts = join(__dirname, '..', 'app', 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  // Every JSON Schema writer of zod names the draft it writes.
  const writers = files.filter((name) =>
    readFileSync(join(scripts, name), 'utf8').includes('draft-2020-12'),
  );
  expect(writers).toEqual([]);
});

/** The lines the app writes to its developer log (the browser console). */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const route = '/api/challenge/notifications/all';

// what is wrong, the reply, what the log says after the route
const cases = [
  [
    'a list element that is a text',
    { success: true, result: ['n1'] },
    'AllNotificationsResponse: result.0: Invalid input: expected object, received string',
  ],
  [
    'an integer beyond exact numbers',
    { success: true, result: [{ title: 'a', __v: 2 ** 60 }] },
    'AllNotificationsResponse: result.0.__v: Too big: expected int to be <=9007199254740991',
  ],
  [
    'a text "success"',
    { success: 'true', result: [] },
    'AllNotificationsResponse: success: Invalid input: expected boolean, received string',
  ],
] as const;

for (const [wrong, reply, message] of cases) {
  test(`a notification list with ${wrong} is refused and logged; a retry loads it`, async ({
    page,
    request,
  }) => {
    const lines = developerLog(page);
    // From the start: the open app follows the list from home on, and a list it once read
    // stays on screen after a reply that does not decode.
    let malformed = true;
    await page.route(`**${route}`, (r) => (malformed ? r.fulfill({ json: reply }) : r.continue()));
    await openHomeAs(page, await newPlayer(request));
    await openMenu(page);
    await page.getByTestId('menu-notifications').click();
    await expect(page.getByTestId('notifications-failed')).toBeVisible();
    expect(lines).toContain(`GET ${route}: DecodeError: ${message}`);

    malformed = false;
    await page.getByTestId('notifications-failed-retry').click();
    await expect(page.getByTestId('notifications-failed')).toBeHidden();
    await expect(page.getByTestId('notifications-list')).toBeVisible();
  });
}

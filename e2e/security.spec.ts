/*
 * Signs in through the form, visits a screen full of pictures and logs out, while two collectors
 * gather policy violations: one listens to the console, the other to the DOM event. Both are
 * attached before the first navigation and read at the very end, so the whole journey counts. The
 * session check uses a token copied out of the page before the log-out.
 */
import { expect, test } from '@playwright/test';
import { passSplash } from './support/app';
import { closeAdIfShown, openMenu, settle, storedPreference } from './support/home';
import { newPlayer } from './support/players';

// The web app runs under the server's Content-Security-Policy without a single violation, and a
// log-out ends the session on the server, so a copy of the token stops working.

test('the app runs under its security policy, and log-out ends the session', async ({
  page,
  request,
}) => {
  const player = await newPlayer(request, 'Nour Lark');
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. The list lives on `window`, so another full page load would start it afresh.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = ((window as unknown as { violations?: string[] }).violations ??= []);
      seen.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`,
      );
    });
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? []);

  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  const opened = await page.goto('/?ads=fill');
  // A missing header becomes an empty string and fails here; otherwise a page with no policy at
  // all would pass with no violations.
  const policy = opened!.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  await passSplash(page);

  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-button').click();
  await closeAdIfShown(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Nour Lark');
  await settle(page);

  // A screen full of pictures from the server, behind an interstitial ad.
  await page.getByTestId('tile-sections').click();
  await closeAdIfShown(page);
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('section-tile-0')).toBeVisible();
  await settle(page);
  const pictures = await page.evaluate(() =>
    Array.from(document.images).map((img) => img.naturalWidth),
  );
  // `every` is true for an empty list, so the count comes first. A picture that did not load has a
  // `naturalWidth` of 0.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((width) => width > 0)).toBe(true);
  await page.getByTestId('sections-back').click();
  await closeAdIfShown(page);
  await expect(page.getByTestId('home-body')).toBeVisible();

  const token = (await storedPreference(page, 'session')) as string;
  const profile = () =>
    request.get(`/api/profile/${player.id}`, { headers: { Authorization: `Bearer ${token}` } });
  // The 200 proves that the copied token works, so the 401 further down can be put down to the
  // log-out.
  expect((await profile()).status()).toBe(200);
  // Set up before the click, or a quick response could arrive before anyone waits for it.
  const ended = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout'));
  await openMenu(page);
  await page.getByTestId('menu-logOut').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The log-out response is awaited before the token is tried again; asking earlier could still
  // find the session alive.
  expect((await ended).status()).toBe(200);
  expect((await profile()).status()).toBe(401);

  expect(await violations()).toEqual([]);
  expect(refused).toEqual([]);
});

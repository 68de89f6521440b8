import { expect, type Page } from '@playwright/test';
import { passSplash } from './app';
import { type Player } from './players';

/** How the web build's house ads answer: 'empty' keeps full-screen ads out of a journey's way. */
export type AdFill = 'fill' | 'empty';

/**
 * Starts the app as if `player` had signed in on this device before, and waits for the home page
 * with the player's record on it.
 */
export async function openHomeAs(page: Page, player: Player, ads: AdFill = 'empty'): Promise<void> {
  await signInOnce(page, player);
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto(`/?ads=${ads}`);
  await passSplash(page);
  await closeAdIfShown(page);
  await expect(page.getByTestId('home-body')).toBeVisible();
}

/**
 * Like `signInAs`, but only for the first load of the tab: a later reload starts from whatever the
 * app itself left behind (after a log-out, nobody).
 */
export async function signInOnce(page: Page, player: Player): Promise<void> {
  await page.addInitScript(
    ([id, token]) => {
      try {
        if (sessionStorage.getItem('pebble-lark-e2e:signed-in')) return;
        sessionStorage.setItem('pebble-lark-e2e:signed-in', '1');
        localStorage.setItem('pebble-lark:user', JSON.stringify(id));
        localStorage.setItem('pebble-lark:session', JSON.stringify(token));
      } catch {
        // about:blank has no storage
      }
    },
    [player.id, player.token] as const,
  );
}

/** The app-open ad may cover the page after the splash screen when ads fill. */
export async function closeAdIfShown(page: Page): Promise<void> {
  const close = page.getByTestId('house-ad-close');
  if (await close.isVisible().catch(() => false)) await close.click();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('side-menu-open')).toBeVisible();
  // Let the slide finish, so that screenshots show the menu at rest.
  await page.waitForTimeout(400);
}

/** Reads a preference the way the web build keeps it: JSON under "pebble-lark:" + key. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`pebble-lark:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Waits for the icon font and the pictures, so that a screenshot shows the screen as drawn. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    const pictures = Array.from(document.images);
    return document.fonts.check('24px material') && pictures.every((p) => p.complete);
  });
}

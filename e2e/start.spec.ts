import { expect, test } from '@playwright/test';
import { openApp, snap } from './support/app';

for (const { lang, locale, dir } of [
  { lang: 'en', locale: 'en-US', dir: 'ltr' },
  { lang: 'ar', locale: 'ar-EG', dir: 'rtl' },
] as const) {
  test.describe(`start in ${lang}`, () => {
    test.use({ locale });

    test('shows the splash picture, then leaves it for sign-in after five seconds', async ({
      page,
    }) => {
      await openApp(page, { clock: true });
      const splash = page.getByTestId('splash');
      await expect(splash).toBeVisible();
      const box = await splash.boundingBox();
      expect(box?.width).toBe(page.viewportSize()?.width);
      expect(box?.height).toBe(page.viewportSize()?.height);
      await snap(page, `splash-${lang}`);

      await page.clock.runFor(4_900);
      await expect(splash).toBeVisible();
      await page.clock.runFor(100);
      await expect(splash).toBeHidden();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await snap(page, `after-splash-${lang}`);
    });
  });
}

/** The script with the app's code after the splash picture (start-up, navigation, the stack). */
const APP_CODE = /\/_expo\/static\/js\/web\/MyApp-[0-9a-f]+\.js$/;

test.describe('the start loads the app behind the splash picture', () => {
  test('counts the five seconds from the first picture, and signs in once the code is there', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(APP_CODE, async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1_000);
    // The page's load event waits for the held script.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => asked, { message: "the app's code requested" }).toBe(1);

    await page.clock.runFor(5_000);
    // The five seconds are up, but the code has not arrived: the picture stays.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    release();
    // It arrives: sign-in follows without another moment of the splash.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden();
  });

  test('tries the code again when its load fails, and then starts as usual', async ({ page }) => {
    let asked = 0;
    await page.route(APP_CODE, (route) => (++asked === 1 ? route.abort() : route.continue()));
    await openApp(page, { clock: true });
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => asked, { message: "the app's code requested" }).toBe(1);
    // The pause before the second try, and the splash's five seconds.
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(asked).toBe(2);
  });
});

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

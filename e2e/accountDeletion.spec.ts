import { expect, test } from '@playwright/test';
import { snap } from './support/app';
import { openHomeAs, openMenu, settle, storedPreference } from './support/home';
import { newPlayer } from './support/players';

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

for (const { lang, locale, deleted, wrong, otherScript } of [
  {
    lang: 'en',
    locale: 'en-US',
    deleted: 'Your account has been deleted.',
    wrong: 'The password is wrong.',
    otherScript: ARABIC,
  },
  {
    lang: 'ar',
    locale: 'ar-EG',
    deleted: 'تم حذف حسابك.',
    wrong: 'كلمة المرور غير صحيحة.',
    otherScript: LATIN,
  },
] as const) {
  test.describe(`account deletion in ${lang}`, () => {
    test.use({ locale });

    test('asks for the password, deletes the account and returns to sign-in', async ({
      page,
      request,
    }) => {
      const player = await newPlayer(request, 'Leaving Lark');
      await openHomeAs(page, player);
      await openMenu(page);
      await page.getByTestId('menu-profile').click();
      await page.getByTestId('profile-delete-account').click();
      const dialog = page.getByTestId('delete-account-dialog');
      await expect(dialog).toBeVisible();
      // The dialog speaks the player's language only.
      expect(await dialog.innerText()).not.toMatch(otherScript);
      await settle(page);
      await snap(page, `delete-account-${lang}`);

      await page.getByTestId('delete-account-password').fill('not my password');
      await page.getByTestId('delete-account-confirm').click();
      await expect(page.getByTestId('delete-account-problem')).toHaveText(wrong);
      await snap(page, `delete-account-wrong-${lang}`);
      const stillThere = await request.get(`/api/profile/${player.id}`, {
        headers: { Authorization: `Bearer ${player.token}` },
      });
      expect(stillThere.status()).toBe(200);

      await page.getByTestId('delete-account-password').fill(player.password);
      await page.getByTestId('delete-account-confirm').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('toast-text')).toHaveText(deleted);
      await snap(page, `delete-account-done-${lang}`);
      expect(await storedPreference(page, 'user')).toBeUndefined();
      expect(await storedPreference(page, 'session')).toBeFalsy();

      // The account is gone on the server: its session ended and its password opens nothing.
      const afterwards = await request.get(`/api/profile/${player.id}`, {
        headers: { Authorization: `Bearer ${player.token}` },
      });
      expect(afterwards.status()).toBe(401);
      const login = await request.post('/api/auth/login', {
        data: { email: player.email, password: player.password },
      });
      expect((await login.json()).success).toBe(false);
    });
  });
}

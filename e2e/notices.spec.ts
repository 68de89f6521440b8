import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { snap } from './support/app';
import { openHomeAs, openMenu, settle, storedPreference } from './support/home';
import { decide, fileRedemption, postNotification } from './support/payouts';
import { grant, payablePlayer, type Player } from './support/players';

// A notification that arrives while the app is open: a badge with the count of unseen ones on the
// home page's menu button and on the menu's notifications entry, a toast with its title, and the
// notifications screen listing it. Other journeys post shared notifications on the same server,
// so a badge may count one of theirs too: each check reads the count the badge shows.

const LANGS = [
  {
    lang: 'en',
    locale: 'en-GB',
    unread: (n: number) => (n === 1 ? '1 new notification' : `${n} new notifications`),
    rejected: 'Your payout request was rejected',
    because: (reason: string) =>
      `Your request for 10 EGP was rejected: ${reason}. Your balance gets 200 points back`,
    listed: /^10 EGP.+Rejected/,
    reason: 'the number belongs to someone else',
  },
  {
    lang: 'ar',
    locale: 'ar-EG',
    unread: (n: number) =>
      n === 1 ? 'إشعار جديد واحد' : n === 2 ? 'إشعاران جديدان' : `${n} إشعارات جديدة`,
    rejected: 'رُفض طلب السحب',
    because: (reason: string) => `رُفض طلبك بمبلغ 10 جنيهات: ${reason}. أُعيدت إلى رصيدك 200 نقطة`,
    listed: /^10 جنيهات مصرية.+مرفوض/,
    reason: 'الرقم يخص شخصًا آخر',
  },
] as const;

/** A fresh player with a verified phone and one pending request of the first tier. */
async function playerWithRequest(request: APIRequestContext): Promise<[Player, string]> {
  const player = await payablePlayer(request, 'Notice Lark');
  await grant(request, player, { points: 200 });
  return [player, await fileRedemption(request, player)];
}

/** Opens the app on the home page and waits until its watch has taken its first look. */
async function openWatchedHome(page: Page, player: Player): Promise<void> {
  const firstLook = page.waitForResponse((r) => r.url().endsWith(`/api/notices/${player.id}`));
  await openHomeAs(page, player);
  expect((await firstLook).status()).toBe(200);
}

/** The badge shows a count of at least one, and its name says that count in words. */
async function expectBadge(badge: Locator, unread: (n: number) => string): Promise<number> {
  await expect(badge).toBeVisible({ timeout: 20_000 });
  const count = Number(await badge.textContent());
  expect(count).toBeGreaterThanOrEqual(1);
  await expect(badge).toHaveAttribute('aria-label', unread(count));
  await expect(badge).toHaveAttribute('role', 'img');
  return count;
}

/** The toast shows `text`, however many toasts of other arrivals come first. */
const expectToast = (page: Page, text: string) =>
  expect(page.getByTestId('toast-text').filter({ hasText: text })).toBeVisible({
    timeout: 30_000,
  });

for (const { lang, locale, unread, rejected, because, listed, reason: why } of LANGS) {
  test.describe(`notices in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        (l) => localStorage.setItem('pebble-lark:lang', JSON.stringify(l)),
        lang,
      );
    });

    test('a rejection reaches the player on home as a badge and a toast, and the notifications screen lists it', async ({
      page,
      request,
    }) => {
      const [player, id] = await playerWithRequest(request);
      await openWatchedHome(page, player);
      await expect(page.getByTestId('home-menu-badge')).toHaveCount(0);

      // The player is on home with the menu button focused when the operator decides.
      const menuButton = page.getByTestId('home-menu-button');
      await menuButton.focus();
      const reason = `${why} ${randomUUID().slice(0, 4).replace(/\D/g, '7')}`;
      await decide(request, id, 'reject', reason);

      await expectBadge(page.getByTestId('home-menu-badge'), unread);
      await expectToast(page, rejected);
      // The toast takes no focus away.
      await expect(menuButton).toBeFocused();
      await settle(page);
      await snap(page, `notice-home-${lang}`);

      await openMenu(page);
      await expectBadge(page.getByTestId('menu-notifications-badge'), unread);
      await snap(page, `notice-menu-${lang}`);

      await page.getByTestId('menu-notifications').click();
      const card = page.getByTestId('notice-card').filter({ hasText: reason });
      await expect(card).toBeVisible();
      await expect(card.getByTestId('notification-title')).toHaveText(rejected);
      await expect(card.getByTestId('notification-body')).toHaveText(because(reason));
      await expect(card.getByTestId('notification-date')).toHaveText(/2\d{3}/);
      await settle(page);
      await snap(page, `notice-list-${lang}`);

      // Seen: the badges are gone, and the player's device remembers the notice as seen.
      await page.getByTestId('notifications-back').click();
      await expect(page.getByTestId('side-menu-open')).toBeVisible();
      await expect(page.getByTestId('menu-notifications-badge')).toHaveCount(0);
      await page.getByTestId('side-menu-close').click();
      await expect(page.getByTestId('home-menu-badge')).toHaveCount(0);
      const notices = await request.get(`/api/notices/${player.id}`, {
        headers: { Authorization: `Bearer ${player.token}` },
      });
      const ids = ((await notices.json()).result as { _id: string }[]).map((n) => n._id);
      expect(ids).toHaveLength(1);
      const seen = await storedPreference(page, `seenNotices:${player.id}`);
      expect(JSON.parse(String(seen))).toEqual(ids);
    });

    test('a notification posted while the app is open gives the badge and its toast', async ({
      page,
      request,
    }) => {
      const player = await payablePlayer(request, 'Notice Lark');
      await openWatchedHome(page, player);
      const tag = randomUUID().slice(0, 6);
      const title = { en: `Friday cup ${tag}`, ar: `كأس الجمعة ${tag}` };
      await postNotification(request, title, {
        en: 'The competition opens at noon.',
        ar: 'تبدأ المسابقة عند الظهر.',
      });
      await expectBadge(page.getByTestId('home-menu-badge'), unread);
      await expectToast(page, title[lang]);
      await settle(page);
      await snap(page, `notice-posted-${lang}`);
    });

    test("the wallet's requests list shows a decision as soon as the player is told of it", async ({
      page,
      request,
    }) => {
      const [player, id] = await playerWithRequest(request);
      await openWatchedHome(page, player);
      await openMenu(page);
      await page.getByTestId('menu-wallet').click();
      await expect(page.getByTestId('my-request-1')).not.toHaveText(listed);

      await decide(request, id, 'reject', why);
      await expectToast(page, rejected);
      await expect(page.getByTestId('my-request-1')).toHaveText(listed);
    });
  });
}

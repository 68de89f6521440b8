import { expect, type Page, test } from '@playwright/test';
import { type Lang, openApp, passSplash, snap } from './support/app';
import { firstLevel } from './support/content';
import { e2eBaseUrl } from './support/env';
import { closeAdIfShown, openHomeAs, openMenu, settle } from './support/home';
import { newPlayer, type Player } from './support/players';
import { expectTargetSize } from './support/targets';
import { tabs } from './support/keyboard';

test.describe.configure({ mode: 'default' });
let player: Player;
test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
  player = await newPlayer(api, 'Noor Lark');
  await api.dispose();
});

/** What a screen reader hears, in each language. */
const heard = {
  en: {
    back: 'Back',
    levels: 'Levels',
    timeLeft: (n: number) => (n === 1 ? '1 second left' : `${n} seconds left`),
    progress: (n: number, of: number) => `Question ${n} of ${of}`,
    score: (points: string) => `Score: ${points}`,
    points: ['0 points', '10 points'],
    logIn: 'Log in',
    signUp: 'Sign up',
  },
  ar: {
    back: 'رجوع',
    levels: 'المستويات',
    // 3 to 10 seconds take the plural of few; 11 and up the singular, after the number.
    timeLeft: (n: number) => `الوقت المتبقي: ${n >= 3 && n <= 10 ? `${n} ثوانٍ` : `${n} ثانية`}`,
    progress: (n: number, of: number) => `السؤال ${n} من ${of}`,
    score: (points: string) => `النتيجة: ${points}`,
    points: ['0 نقطة', '10 نقاط'],
    logIn: 'تسجيل الدخول',
    signUp: 'إنشاء حساب',
  },
} as const;

/**
 * Every control of `testIds` is a button named "Back" in the screen's language, and no button is
 * named after a title on screen.
 */
async function expectNamedBack(page: Page, lang: Lang, testIds: readonly string[]) {
  for (const id of testIds) {
    const control = page.getByTestId(id).filter({ visible: true });
    await expect(control, id).toHaveRole('button');
    await expect(control, id).toHaveAccessibleName(heard[lang].back);
  }
  const titles = await page.getByRole('heading').filter({ visible: true }).allTextContents();
  expect(titles.length, 'the screen has a title').toBeGreaterThan(0);
  for (const title of titles) {
    const namedAfter = page.getByRole('button', { name: title.trim(), exact: true });
    await expect(namedAfter, `a button named after "${title}"`).toHaveCount(0);
  }
}

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });
    const says = heard[lang];

    test('the round names its countdown with a unit, and says the progress and score as they change', async ({
      page,
      request,
    }) => {
      const { questions } = await firstLevel(request, lang);
      await openHomeAs(page, player);
      // The clock stands still from here: each second of the countdown is run by hand.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 1_000);
      await page.getByTestId('tile-sections').click();
      await closeAdIfShown(page);
      await page.clock.runFor(3_000);
      await expect(page.getByTestId('section-tile-0')).toBeVisible();
      await expectNamedBack(page, lang, ['sections-back']);
      await page.getByTestId('section-tile-0').click();
      await expect(page.getByTestId('level-tile-0')).toBeVisible();
      await expectNamedBack(page, lang, ['levels-appbar-back', 'levels-row-back-arrow']);
      // The row's title names the list below it, not where the row leads.
      await expect(page.getByRole('heading', { name: says.levels, exact: true })).toBeVisible();
      await settle(page);
      await snap(page, `named-levels-${lang}`);

      await page.getByTestId('level-tile-0').click();
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('round-question')).toBeVisible();
      const timer = page.getByRole('timer');
      const left = async () => Number(await page.getByTestId('round-countdown').textContent());
      await expect(timer).toHaveAccessibleName(says.timeLeft(await left()));
      const status = page.getByRole('main');
      await expect(status).toMatchAriaSnapshot(`
        - status: "${says.progress(1, questions.length)}"
        - status: "${says.score(says.points[0])}"
      `);
      await expect(page.getByTestId('round-progress-spoken')).toHaveAttribute(
        'aria-live',
        'polite',
      );
      await expect(page.getByTestId('round-score-spoken')).toHaveAttribute('aria-live', 'polite');
      // The timer itself is never read out unasked: it would speak every second.
      await expect(timer).not.toHaveAttribute('aria-live', /polite|assertive/);
      await settle(page);
      await snap(page, `named-round-${lang}`);

      // Second by second down to 4: the status line speaks at 10 and at 5 only.
      const announced = page.getByTestId('round-countdown-announced');
      const spoken: string[] = [];
      while ((await left()) > 4) {
        await page.clock.runFor(1_000);
        const seconds = await left();
        await expect(timer).toHaveAccessibleName(says.timeLeft(seconds));
        const line = (await announced.textContent()) ?? '';
        if (line !== '') spoken.push(line);
      }
      expect(spoken).toEqual([says.timeLeft(10), says.timeLeft(5)]);

      const first = questions[0]!;
      await page
        .getByTestId(`round-option-${first.options.findIndex((o) => o.option === first.answer)}`)
        .click();
      await expect(page.getByTestId('round-score-spoken')).toHaveText(says.score(says.points[1]));
      await page.clock.runFor(2_000);
      await expect(page.getByTestId('round-progress-spoken')).toHaveText(
        says.progress(2, questions.length),
      );
      await expect(timer).toHaveAccessibleName(says.timeLeft(30));
    });

    test('every back button is called "Back", and the controls are finger-sized', async ({
      page,
    }) => {
      await openHomeAs(page, player);
      await page.getByTestId('tile-competitions').click();
      await closeAdIfShown(page);
      await expect(page.getByTestId('competition-tile-0')).toBeVisible();
      await expectNamedBack(page, lang, ['competitions-back', 'competitions-row-back']);
      await page.getByTestId('competition-tile-0').click();
      await expect(page.getByTestId('comp-levels-screen')).toBeVisible();
      await expectNamedBack(page, lang, ['comp-levels-back']);
      await page.getByTestId('comp-levels-back').click();
      await page.getByTestId('competitions-back').click();

      await page.getByTestId('tile-challenge').click();
      await closeAdIfShown(page);
      await expect(page.getByTestId('challenge-tile-0')).toBeVisible();
      await expectNamedBack(page, lang, ['challenge-appbar-close', 'challenge-row-back-arrow']);
      await settle(page);
      await snap(page, `named-challenge-${lang}`);
      await page.getByTestId('challenge-appbar-close').click();

      await openMenu(page);
      await page.getByTestId('menu-notifications').click();
      await expectNamedBack(page, lang, ['notifications-back']);
      await page.getByTestId('notifications-back').click();
      await page.getByTestId('menu-leaderBoard').click();
      await expect(page.getByTestId('leaderboard-screen')).toBeVisible();
      await expectNamedBack(page, lang, ['leaderboard-back']);
      await settle(page);
      await snap(page, `named-leaderboard-${lang}`);
      await page.getByTestId('leaderboard-back').click();

      await page.getByTestId('menu-wallet').click();
      await expectNamedBack(page, lang, ['wallet-back']);
      const walletSizes = await expectTargetSize(page.getByTestId('wallet-verify'));
      await page.getByTestId('wallet-verify').click();
      await expectNamedBack(page, lang, ['phone-verify-back']);
      walletSizes.push(
        ...(await expectTargetSize([
          page.getByTestId('phone-verify-back'),
          page.getByTestId('phone-country'),
        ])),
      );
      await page.getByTestId('phone-verify-back').click();
      await page.getByTestId('wallet-back').click();

      await page.getByTestId('menu-profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expectNamedBack(page, lang, ['profile-back']);
      const profileSizes = await expectTargetSize([
        page.getByTestId('profile-back'),
        page.getByTestId('profile-edit'),
      ]);
      await settle(page);
      await snap(page, `named-profile-${lang}`);
      await page.getByTestId('profile-edit').click();
      await expectNamedBack(page, lang, ['edit-profile-back']);
      await page.getByTestId('edit-profile-back').click();
      await page.getByTestId('profile-back').click();

      await page.getByTestId('menu-settings').click();
      await page.getByTestId('setting-about').click();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      await expectNamedBack(page, lang, ['about-screen-back']);
      const links = page.getByRole('link');
      await expect(links).toHaveCount(2);
      const aboutSizes = await expectTargetSize([page.getByTestId('about-screen-back'), links]);
      await settle(page);
      await snap(page, `named-about-${lang}`);
      await page.getByTestId('about-screen-back').click();
      await expectNamedBack(page, lang, ['setting-screen-back']);
      aboutSizes.push(
        ...(await expectTargetSize(page.getByTestId(/^setting-(about|policy|opinion)$/))),
      );
      await page.getByTestId('setting-policy').click();
      await expectNamedBack(page, lang, ['policy-screen-back']);
      aboutSizes.push(...(await expectTargetSize(page.getByTestId('policy-read'))));
      test.info().annotations.push({
        type: 'target sizes',
        description: [...walletSizes, ...profileSizes, ...aboutSizes]
          .map((s) => `${s.name} ${Math.round(s.width)}×${Math.round(s.height)}`)
          .join(', '),
      });
    });

    test('sign-up: the back arrow, the dialling code and the link to sign-in', async ({ page }) => {
      await openApp(page, { clock: true });
      await passSplash(page);
      await page.getByTestId('register-link').click();
      const register = page.getByTestId('register-screen').filter({ visible: true });
      await expect(register).toBeVisible();
      await expectNamedBack(page, lang, ['register-close']);
      // The link says where it leads, not what the form's own button does.
      const toSignIn = register.getByRole('link', { name: says.logIn, exact: true });
      await expect(toSignIn).toHaveText(says.logIn);
      await expect(register.getByRole('button', { name: says.signUp, exact: true })).toHaveCount(1);
      await expect(register.getByRole('link', { name: says.signUp })).toHaveCount(0);
      const sizes = await expectTargetSize([
        page.getByTestId('register-close').filter({ visible: true }),
        page.getByTestId('dial-code-button'),
        toSignIn,
      ]);
      await settle(page);
      await snap(page, `named-register-${lang}`);
      await page.getByTestId('dial-code-button').click();
      await expect(page.getByTestId('country-picker')).toBeInViewport({ ratio: 1 });
      sizes.push(
        ...(await expectTargetSize([
          page.getByTestId('country-search'),
          page.getByTestId(/^country-[A-Z]{2}$/).first(),
        ])),
      );
      await page.getByTestId('country-picker-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('country-picker')).toHaveCount(0);

      await page.getByTestId('register-close').filter({ visible: true }).click();
      await page.getByTestId('forget-password-link').click();
      await expectNamedBack(page, lang, ['back-row-arrow']);
      // The row around the arrow taps like it but is no stop of its own for the keyboard.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops = await tabs(page, 4);
      expect(stops, 'Tab meets the back arrow').toContain('back-row-arrow');
      expect(stops, 'Tab skips the row around the arrow').not.toContain('back-row');
      sizes.push(
        ...(await expectTargetSize(page.getByTestId('back-row-arrow').filter({ visible: true }))),
      );
      await snap(page, `named-forget-${lang}`);
      test.info().annotations.push({
        type: 'target sizes',
        description: sizes
          .map((s) => `${s.name} ${Math.round(s.width)}×${Math.round(s.height)}`)
          .join(', '),
      });
    });
  });
}

import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { snap as snapNow } from './support/app';
import { closeAdIfShown, openHomeAs, storedPreference } from './support/home';
import { tabToName as tabTo } from './support/keyboard';
import { newPlayer, type Player } from './support/players';

interface ApiWord {
  answer: string;
  answer_def: string[];
  prize?: number;
}

interface Point {
  x: number;
  y: number;
}

/** A screenshot once the dialogs' fade has finished. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // Spinners turn for ever; only animations that end are waited for.
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
  await snapNow(page, name);
}

async function puzzleWords(request: APIRequestContext): Promise<ApiWord[]> {
  const reply = await request.get('/api/wordsearch/all/questions');
  return (await reply.json()).questions as ApiWord[];
}

async function profileOf(request: APIRequestContext, player: Player) {
  const reply = await request.get(`/api/profile/${player.id}`, {
    headers: { Authorization: `Bearer ${player.token}` },
  });
  return (await reply.json()).user as { points: number; gold: number; EXP: number };
}

const labels = {
  en: {
    letter: (l: string) => `Letter ${l}`,
    slot: (n: number, l: string) => `Box ${n}, ${l}`,
    empty: 'empty',
    check: 'Check',
    next: 'Next',
    progress: (n: number, of: number) => `Word ${n} of ${of}`,
    points: (p: number) => (p === 1 ? '1 point' : `${p} points`),
    unfilledOne: (n: number) => `Fill every box first: box ${n} is still empty.`,
    unfilledTwo: 'Fill every box first: 2 boxes are still empty.',
    gotIt: 'Got it',
    wrongWord: /^That is not the word\./,
    watchAd: 'Watch an ad to continue',
  },
  ar: {
    letter: (l: string) => `الحرف ${l}`,
    slot: (n: number, l: string) => `الخانة ${n}، ${l}`,
    empty: 'فارغة',
    check: 'اختر',
    next: 'التالي',
    progress: (n: number, of: number) => `الكلمة ${n} من ${of}`,
    // The counts these journeys reach, ten for each word: 10 takes the plural of 3 to 10.
    points: (p: number) => (p === 10 ? '10 نقاط' : `${p} نقطة`),
    unfilledOne: (n: number) => `املأ كل الخانات أولًا: الخانة ${n} ما زالت فارغة.`,
    unfilledTwo: 'املأ كل الخانات أولًا: ما زالت خانتان فارغتين.',
    gotIt: 'فهمت',
    wrongWord: /^هذه ليست الكلمة المطلوبة\./,
    watchAd: 'شاهد إعلانًا للمتابعة',
  },
};

// The house ad speaks the stored language, which a fresh install has not chosen yet.
const rewardEarned = /^(Reward earned|تم الحصول على المكافأة)$/;

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** The points from `from` to `to`, `steps` of them, the last one on `to`. */
const path = (from: Point, to: Point, steps: number): Point[] =>
  Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));

async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of path(from, to, 8)) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}

/** A finger drag: the page's touchscreen only taps, so the touches go through the protocol. */
async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
    });
  await touch('touchStart', from);
  for (const point of path(from, to, 8)) await touch('touchMove', point);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('the alphabet word puzzle', () => {
  for (const { lang, locale } of [
    { lang: 'en', locale: 'en-US' },
    { lang: 'ar', locale: 'ar-EG' },
  ] as const) {
    test.describe(`in ${lang}`, () => {
      test.use({ locale });

      test('solve by mouse, miss and go on through the rewarded ad, solve by touch and by tap, finish', async ({
        page,
        request,
      }) => {
        const player = await newPlayer(request, 'Nour Lark');
        const words = await puzzleWords(request);
        expect(words.length).toBeGreaterThan(2);
        const label = labels[lang];
        const letter = (l: string) =>
          page.getByRole('button', { name: label.letter(l), exact: true }).first();
        const slot = (i: number) => page.getByTestId(`puzzle-slot-${i}`);

        await openHomeAs(page, player, 'fill');
        const puzzle = page.getByTestId('alphabet-puzzle');
        // The puzzle asks for its words when it opens.
        await page.getByTestId('tile-word-puzzle').click();
        await closeAdIfShown(page);
        await expect(page.getByTestId('puzzle-check')).toBeVisible();
        await expect(puzzle).toBeVisible();
        await expect(page.getByTestId('puzzle-countdown')).toBeVisible();
        await snap(page, `puzzle-${lang}`);

        // The whole screen runs right to left: slot 0 is the right-most slot.
        const first = Array.from(words[0]!.answer);
        const slot0 = (await slot(0).boundingBox())!;
        const slot1 = (await slot(1).boundingBox())!;
        expect(slot0.x).toBeGreaterThan(slot1.x);
        // Exactly the letters the backend lists are offered.
        const offered = await page.locator('[data-testid^="puzzle-letter-"]').allTextContents();
        expect([...offered].sort()).toEqual([...words[0]!.answer_def].sort());

        // Word 0 by mouse. Mid-drag, the copy hangs from the pointer where the tile was grabbed.
        const tile = (await letter(first[0]!).boundingBox())!;
        const grab = { x: tile.x + 9, y: tile.y + 13 };
        const target = await centre(slot(0));
        await page.mouse.move(grab.x, grab.y);
        await page.mouse.down();
        for (const point of path(grab, target, 8)) await page.mouse.move(point.x, point.y);
        const copy = page.getByTestId('puzzle-drag-copy');
        await expect(copy).toBeVisible();
        const copyBox = (await copy.boundingBox())!;
        expect(Math.abs(copyBox.x - (target.x - 9))).toBeLessThan(1.5);
        expect(Math.abs(copyBox.y - (target.y - 13))).toBeLessThan(1.5);
        await snap(page, `puzzle-drag-${lang}`);
        await page.mouse.up();
        await expect(copy).toBeHidden();
        await expect(slot(0)).toHaveAccessibleName(label.slot(1, first[0]!));
        // The tile stays where it was.
        await expect(letter(first[0]!)).toBeVisible();

        // A drop beside the slots does nothing.
        await mouseDrag(page, await centre(letter(first[1]!)), { x: 20, y: target.y - 120 });
        await expect(slot(1)).toHaveText('');

        for (const [i, l] of first.entries()) {
          if (i > 0) await mouseDrag(page, await centre(letter(l)), await centre(slot(i)));
        }
        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
        await snap(page, `puzzle-right-${lang}`);
        await page.getByTestId('dialog-next').click();

        // Word 1: a miss by touch, then on through the rewarded ad.
        const second = Array.from(words[1]!.answer);
        const wrong = words[1]!.answer_def.find((l) => l !== second[0])!;
        await touchDrag(page, await centre(letter(wrong)), await centre(slot(0)));
        await expect(slot(0)).toHaveAccessibleName(label.slot(1, wrong));
        // Every box filled, or "Check" only asks for the rest.
        for (const l of second.slice(1)) await letter(l).click();
        await page.getByTestId('puzzle-check').click();
        const wrongDialog = page.getByTestId('puzzle-dialog-wrong');
        await expect(wrongDialog).toBeVisible();
        // It says what happened; only its button offers the ad.
        await expect(wrongDialog.getByText(label.wrongWord)).toBeVisible();
        await expect(wrongDialog.getByText(label.watchAd, { exact: true })).toHaveCount(1);
        await snap(page, `puzzle-wrong-${lang}`);
        // Only its buttons close it: neither Escape nor a tap beside it.
        await page.keyboard.press('Escape');
        await expect(wrongDialog).toBeVisible();
        await page
          .getByTestId('puzzle-dialog-wrong-backdrop')
          .click({ position: { x: 8, y: 8 }, force: true, timeout: 10_000 });
        await expect(wrongDialog).toBeVisible();
        await page.getByTestId('dialog-watch-ad').click();
        await expect(page.getByTestId('house-ad-rewarded')).toBeVisible();
        await page.clock.runFor(5_000);
        await expect(page.getByTestId('house-ad-reward-status')).toHaveText(rewardEarned);
        // Time stands still from here: the continue's 30 seconds all wait for the ad to close.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
        await page.getByTestId('house-ad-close').click();
        await expect(page.getByTestId('house-ad-overlay')).toBeHidden();
        await expect(page.getByTestId('puzzle-dialog-wrong')).toBeHidden();
        await expect(page.getByTestId('puzzle-countdown')).toContainText('30');
        await page.clock.resume();
        // The same word, the letter still in place.
        await expect(slot(0)).toHaveAccessibleName(label.slot(1, wrong));

        for (const [i, l] of second.entries()) {
          await touchDrag(page, await centre(letter(l)), await centre(slot(i)));
        }
        for (const [i, l] of second.entries()) {
          await expect(slot(i)).toHaveAccessibleName(label.slot(i + 1, l));
        }
        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
        await page.getByTestId('dialog-next').click();

        // The rest by taps: each letter goes into the first empty box.
        for (const [n, word] of words.slice(2).entries()) {
          for (const [i, l] of Array.from(word.answer).entries()) {
            await letter(l).click();
            if (n === 0 && i === 0) await snap(page, `puzzle-tapped-${lang}`);
          }
          await page.getByTestId('puzzle-check').click();
          await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
          await page.getByTestId('dialog-next').click();
        }
        await expect(page.getByTestId('puzzle-dialog-finished')).toBeVisible();
        await snap(page, `puzzle-finished-${lang}`);
        await page.getByTestId('dialog-exit').click();
        await expect(page.getByTestId('home-body')).toBeVisible();

        // Every word credited once, and the prize once the last was solved.
        await expect
          .poll(async () => (await profileOf(request, player)).points)
          .toBe(words.length * 10);
        const user = await profileOf(request, player);
        expect(user.gold).toBe(words[words.length - 1]!.prize);
        await expect(page.getByTestId('home-points')).toContainText(String(words.length * 10));
      });

      test('taps only: letters fill the boxes in order, a tap empties one, "Check" with a gap says which, the server credits the word and the count moves', async ({
        page,
        request,
      }) => {
        const player = await newPlayer(request);
        const words = await puzzleWords(request);
        const label = labels[lang];
        const letter = (l: string) =>
          page.getByRole('button', { name: label.letter(l), exact: true }).first();
        const slot = (i: number) => page.getByTestId(`puzzle-slot-${i}`);
        const hint = page.getByTestId('puzzle-tap-hint');
        await openHomeAs(page, player, 'empty');
        await page.getByTestId('tile-word-puzzle').click();
        await expect(page.getByTestId('puzzle-check')).toBeVisible();
        await expect(page.getByTestId('puzzle-progress')).toHaveText(
          label.progress(1, words.length),
        );
        await expect(page.getByTestId('puzzle-points')).toHaveText(label.points(0));
        await expect(hint).toBeVisible();
        await snap(page, `puzzle-hint-${lang}`);
        // Seen once is enough: it is remembered for this player at once.
        expect(await storedPreference(page, `puzzleTapHint:${player.id}`)).toBe(1);
        await hint.getByRole('button', { name: label.gotIt }).click();
        await expect(hint).toBeHidden();

        // Three boxes: two are left empty below.
        const answer = Array.from(words[0]!.answer);
        expect(answer).toHaveLength(3);
        await letter(answer[0]!).click();
        await letter(answer[1]!).click();
        await expect(slot(0)).toHaveAccessibleName(label.slot(1, answer[0]!));
        await expect(slot(1)).toHaveAccessibleName(label.slot(2, answer[1]!));
        // The word is Arabic: its first box is the right-most, in either language.
        expect((await slot(0).boundingBox())!.x).toBeGreaterThan((await slot(1).boundingBox())!.x);
        // A tap on a filled box empties it; the letter is still on offer.
        await slot(0).click();
        await expect(slot(0)).toHaveAccessibleName(label.slot(1, label.empty));
        await expect(letter(answer[0]!)).toBeVisible();

        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-unfilled')).toHaveText(label.unfilledTwo);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await snap(page, `puzzle-unfilled-${lang}`);

        // The next letter goes into the emptied first box, the rest after the one kept.
        await letter(answer[0]!).click();
        for (const l of answer.slice(2)) await letter(l).click();
        for (const [i, l] of answer.entries()) {
          await expect(slot(i)).toHaveAccessibleName(label.slot(i + 1, l));
        }
        await expect(page.getByTestId('puzzle-unfilled')).toBeHidden();
        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
        await page.getByTestId('dialog-next').click();

        await expect(page.getByTestId('puzzle-progress')).toHaveText(
          label.progress(2, words.length),
        );
        await expect.poll(async () => (await profileOf(request, player)).points).toBe(10);
        await expect(page.getByTestId('puzzle-points')).toHaveText(label.points(10));
        await snap(page, `puzzle-credited-${lang}`);

        // With a single gap the message names the box.
        const next = Array.from(words[1]!.answer);
        for (const l of next.slice(0, -1)) await letter(l).click();
        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-unfilled')).toHaveText(
          label.unfilledOne(next.length),
        );

        // Back home and in again: no hint any more.
        await page.getByTestId('puzzle-back').click();
        await page.getByTestId('tile-word-puzzle').click();
        await expect(page.getByTestId('puzzle-check')).toBeVisible();
        await expect(hint).toBeHidden();
      });

      test('keyboard only: Tab to the letters, Enter or Space places them and empties a box, Enter checks', async ({
        page,
        request,
      }) => {
        const player = await newPlayer(request);
        const words = await puzzleWords(request);
        const word = words[0];
        const label = labels[lang];
        await openHomeAs(page, player, 'empty');
        await page.getByTestId('tile-word-puzzle').click();
        await expect(page.getByTestId('puzzle-check')).toBeVisible();
        const answer = Array.from(word!.answer);
        const wrong = word!.answer_def.find((l) => !answer.includes(l)) ?? answer[1]!;

        await tabTo(page, label.letter(wrong));
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('puzzle-slot-0')).toHaveAccessibleName(label.slot(1, wrong));
        await tabTo(page, label.slot(1, wrong));
        await page.keyboard.press('Space');
        await expect(page.getByTestId('puzzle-slot-0')).toHaveAccessibleName(
          label.slot(1, label.empty),
        );
        for (const [i, l] of answer.entries()) {
          await tabTo(page, label.letter(l));
          await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Space');
        }
        for (const [i, l] of answer.entries()) {
          await expect(page.getByTestId(`puzzle-slot-${i}`)).toHaveAccessibleName(
            label.slot(i + 1, l),
          );
        }
        await snap(page, `puzzle-keyboard-${lang}`);
        await tabTo(page, label.check);
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
        // On through the dialog, still by keyboard: the next word, and the first one credited.
        await tabTo(page, label.next);
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('puzzle-progress')).toHaveText(
          label.progress(2, words.length),
        );
        await expect(page.getByTestId('puzzle-points')).toHaveText(label.points(10));
      });

      test('with no words it says so, and its arrow leads home', async ({ page, request }) => {
        await page.route('**/api/wordsearch/all/questions', (route) =>
          route.fulfill({ json: { message: '', questions: [] } }),
        );
        await openHomeAs(page, await newPlayer(request), 'empty');
        await page.getByTestId('tile-word-puzzle').click();
        await closeAdIfShown(page);
        await expect(page.getByTestId('puzzle-empty')).toBeVisible();
        await page.clock.runFor(40_000);
        await expect(page.getByTestId('puzzle-countdown')).toBeHidden();
        await expect(page.getByTestId('puzzle-dialog-timeOver')).toBeHidden();
        await snap(page, `puzzle-empty-${lang}`);
        await page.getByTestId('puzzle-back').click();
        await expect(page.getByTestId('home-body')).toBeVisible();
      });

      test('offline, it says it is the connection, and a retry brings the words', async ({
        page,
        request,
      }) => {
        let offline = true;
        await page.route('**/api/wordsearch/all/questions', (route) =>
          offline ? route.abort('internetdisconnected') : route.fallback(),
        );
        await openHomeAs(page, await newPlayer(request), 'empty');
        await page.getByTestId('tile-word-puzzle').click();
        await closeAdIfShown(page);
        await expect(page.getByTestId('puzzle-load-failed')).toBeVisible();
        await expect(page.getByTestId('puzzle-spinner')).toBeHidden();
        await snap(page, `puzzle-offline-${lang}`);
        offline = false;
        await page.getByTestId('puzzle-load-failed-retry').click();
        await expect(page.getByTestId('puzzle-check')).toBeVisible();
      });

      test('a word solved after a round of another kind is credited, and home shows it', async ({
        page,
        request,
      }) => {
        const player = await newPlayer(request);
        const [word] = await puzzleWords(request);
        await openHomeAs(page, player, 'empty');
        await expect(page.getByTestId('home-points')).toContainText('0');
        // A section round opened for the player once the home page is up (as a challenge or a
        // section played before the puzzle does).
        const sections = await (await request.get('/api/category/all')).json();
        const levels = await (
          await request.get(`/api/category/level/all/${sections.result[0]._id}`)
        ).json();
        const served = await request.get(`/api/category/question/all/${levels.levels[0]._id}`, {
          headers: { Authorization: `Bearer ${player.token}` },
        });
        expect(served.ok()).toBe(true);

        await page.getByTestId('tile-word-puzzle').click();
        await closeAdIfShown(page);
        for (const l of Array.from(word!.answer)) {
          await page
            .getByRole('button', { name: labels[lang].letter(l), exact: true })
            .first()
            .click();
        }
        await page.getByTestId('puzzle-check').click();
        await expect(page.getByTestId('puzzle-dialog-right')).toBeVisible();
        // "next" reports the word just solved.
        await page.getByTestId('dialog-next').click();
        await expect.poll(async () => (await profileOf(request, player)).points).toBe(10);
        await page.getByTestId('puzzle-back').click();
        await expect(page.getByTestId('home-points')).toContainText('10');
      });

      test('the countdown turns red below 15 and the time-over dialog opens at 0', async ({
        page,
        request,
      }) => {
        await openHomeAs(page, await newPlayer(request), 'empty');
        await expect(async () => {
          if (await page.getByTestId('puzzle-back').isVisible()) {
            await page.getByTestId('puzzle-back').click();
          }
          await page.getByTestId('tile-word-puzzle').click();
          await expect(page.getByTestId('puzzle-check')).toBeVisible({ timeout: 2_000 });
        }).toPass();
        const countdown = page.getByTestId('puzzle-countdown');
        const now = await page.evaluate(() => Date.now());
        await page.clock.pauseAt(now + 100);
        const seconds = Number((await countdown.textContent())!.match(/\d+/)![0]);
        await page.clock.runFor((seconds - 15) * 1_000);
        await expect(countdown).toHaveCSS('background-color', 'rgb(30, 125, 71)');
        await page.clock.runFor(1_000);
        await expect(countdown).toHaveCSS('background-color', 'rgb(198, 40, 40)');
        await page.clock.runFor(15_000);
        await expect(countdown).toContainText('0');
        await page.clock.runFor(1_000);
        await page.clock.resume();
        await expect(page.getByTestId('puzzle-dialog-timeOver')).toBeVisible();
        await snap(page, `puzzle-time-over-${lang}`);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('puzzle-dialog-timeOver')).toBeVisible();
        await page
          .getByTestId('puzzle-dialog-timeOver-backdrop')
          .click({ position: { x: 8, y: 8 }, force: true, timeout: 10_000 });
        await expect(page.getByTestId('puzzle-dialog-timeOver')).toBeVisible();
        await page.getByTestId('dialog-exit').click();
        await expect(page.getByTestId('home-body')).toBeVisible();
      });
    });
  }
});

import { expect, type Page, test } from '@playwright/test';
import { e2eBaseUrl } from './support/env';
import { newPlayer, type Player, signInAs } from './support/players';

// Figures, not verdicts, for anything timed: the journeys print what they measured and attach it,
// and fail only on what does not depend on how busy the machine is (bytes, headers, counts).

// The trace recorder snapshots the page from its main thread, which would count against it.
test.use({ trace: 'off' });

/** What the first screen may download, compressed, before the player can sign in. */
const FIRST_SCREEN_BUDGET = 700_000;
/** Its scripts once decompressed (minified); screens off the first path load later. */
const FIRST_SCREEN_SCRIPT_BUDGET = 1_300_000;
const CPU_SLOWDOWN = 4;

interface Transfer {
  name: string;
  transfer: number;
  decoded: number;
}

function report(name: string, figures: unknown) {
  const text = JSON.stringify(figures, null, 2);
  console.log(`${name}: ${text}`);
  return test.info().attach(`${name}.json`, { body: text, contentType: 'application/json' });
}

/** Every resource the page has loaded so far, with its bytes on the wire and once decoded. */
async function transfers(page: Page): Promise<Transfer[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        name: new URL(timing.name).pathname,
        transfer: timing.transferSize,
        decoded: timing.decodedBodySize,
      };
    }),
  );
}

test.describe('the first screen', () => {
  test('signs in after a small, compressed download', async ({ page }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|html)$|\/$/.test(path))
        encodings.set(path, response.headers()['content-encoding']);
    });
    // Real time (a fake clock would stand in for the page's performance timeline too).
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

    const loaded = await transfers(page);
    const sum = (list: Transfer[], key: 'transfer' | 'decoded') =>
      list.reduce((total, entry) => total + entry[key], 0);
    const scripts = loaded.filter((entry) => entry.name.endsWith('.js'));
    const figures = {
      transferred: sum(loaded, 'transfer'),
      scriptsTransferred: sum(scripts, 'transfer'),
      scriptsDecoded: sum(scripts, 'decoded'),
      fonts: loaded.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.name)).length,
      files: loaded.map(({ name, transfer }) => `${name} ${transfer}`),
    };
    await report('first-screen', figures);

    expect(figures.transferred).toBeLessThan(FIRST_SCREEN_BUDGET);
    expect(figures.scriptsDecoded).toBeLessThan(FIRST_SCREEN_SCRIPT_BUDGET);
    expect(figures.fonts).toBe(0);
    for (const [path, encoding] of encodings) {
      if (path.endsWith('.js') || path === '/')
        expect({ path, encoding }).toEqual({ path, encoding: 'br' });
    }
  });

  test('asks for the hashed files only once', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const bundle = await page.evaluate(
      () => (document.querySelector('script[src*="/index-"]') as HTMLScriptElement).src,
    );
    const headers = (await page.request.get(bundle)).headers();
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await page.request.get('/')).headers()['cache-control']).toBe('no-cache');
  });
});

/** A task or a tap: when it began, in ms from the round's opening, and how long it took. */
interface Timed {
  at: number;
  ms: number;
}

interface RoundFigures {
  longTasks: Timed[];
  taps: Timed[];
}

/** Collects, from the page's first moment, its long tasks and the time each tap took to paint. */
async function watchMainThread(page: Page) {
  await page.addInitScript(() => {
    const seen = {
      longTasks: [] as { start: number; duration: number }[],
      taps: [] as { start: number; duration: number }[],
    };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'pointerdown' || entry.name === 'click' || entry.name === 'pointerup') {
          seen.taps.push({ start: entry.startTime, duration: entry.duration });
        }
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
  return {
    now: () => page.evaluate(() => performance.now()),
    since: (from: number, to: number): Promise<RoundFigures> =>
      page.evaluate(
        ([a, b]) => {
          const seen = (
            window as unknown as {
              __seen: {
                longTasks: { start: number; duration: number }[];
                taps: { start: number; duration: number }[];
              };
            }
          ).__seen;
          const within = (list: { start: number; duration: number }[]) =>
            list
              .filter((e) => e.start >= a && e.start <= b)
              .map((e) => ({ at: Math.round(e.start - a), ms: Math.round(e.duration) }));
          return { longTasks: within(seen.longTasks), taps: within(seen.taps) };
        },
        [from, to] as const,
      ),
  };
}

// Within the measured stretch the journey keeps its own work on the page small: Playwright's
// expectations and clicks check the page again and again from its main thread (and build an
// accessibility tree on each miss), which would show up as long tasks of the app's.

/** Waits until the element is in the page (with the text, when given), checking 10 times a second. */
async function shown(page: Page, testId: string, text?: string) {
  await page.waitForFunction(
    ([id, wanted]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && (wanted === null || element.textContent === wanted);
    },
    [testId, text ?? null] as const,
    { polling: 100, timeout: 20_000 },
  );
}

/** A mouse tap at the middle of the element, with none of a click's actionability checks. */
async function tapTestId(page: Page, testId: string) {
  await shown(page, testId);
  const box = await page.evaluate((id) => {
    const rect = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, testId);
  await page.mouse.click(box.x, box.y);
}

test.describe('a section round on a slow phone', () => {
  let player: Player;
  test.beforeAll(async ({ playwright }) => {
    const api = await playwright.request.newContext({ baseURL: e2eBaseUrl });
    player = await newPlayer(api, 'Sami Lark');
    await api.dispose();
  });

  test(`keeps the main thread free with the CPU slowed ${CPU_SLOWDOWN}x`, async ({
    page,
    request,
  }) => {
    const sections = await (await request.get('/api/category/all')).json();
    const levels = await (
      await request.get(`/api/category/level/all/${sections.result[0]._id}`)
    ).json();
    const reply = await (
      await request.get(`/api/category/question/all/${levels.levels[0]._id}`)
    ).json();
    const questions = reply.questions as {
      body: string;
      answer: string;
      options: { option: string }[];
    }[];

    const watch = await watchMainThread(page);
    await signInAs(page, player);
    // No fake clock here: it would run many timers in one task and make long tasks of its own.
    await page.goto('/?ads=empty');
    await expect(page.getByTestId('home-body')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tile-sections').click();
    await expect(page.getByTestId('section-tile-0')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('section-tile-0').click();
    await expect(page.getByTestId('level-tile-0')).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const from = await watch.now();
    await tapTestId(page, 'level-tile-0');
    for (const question of questions) {
      await shown(page, 'round-question', question.body);
      const right = question.options.findIndex((o) => o.option === question.answer);
      await tapTestId(page, `round-option-${right}`);
    }
    await shown(page, 'round-dialog-win');
    const to = await watch.now();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const seen = await watch.since(from, to);
    await report('section-round', {
      cpuSlowdown: CPU_SLOWDOWN,
      questions: questions.length,
      longTasksOver50ms: seen.longTasks.length,
      longTaskTotalMs: seen.longTasks.reduce((total, task) => total + task.ms, 0),
      longestTaskMs: Math.max(0, ...seen.longTasks.map((task) => task.ms)),
      slowestTapMs: Math.max(0, ...seen.taps.map((tap) => tap.ms)),
      longTasks: seen.longTasks.map(({ at, ms }) => `${ms} ms at ${at}`),
      tapsOver16ms: seen.taps.map(({ at, ms }) => `${ms} ms at ${at}`),
    });
  });
});

import { type APIRequestContext, type CDPSession, expect, type Page, test } from '@playwright/test';
import { closeAdIfShown } from './support/home';
import { newPlayer, signInAs } from './support/players';

// Figures, not verdicts, for anything timed: the journeys print what they measured and attach it,
// and fail only on what does not depend on how busy the machine is (bytes, headers, counts).

// The trace recorder snapshots the page from its main thread, which would count against it.
test.use({ trace: 'off' });

/** What the first screen may download, compressed, before the player can sign in. */
const FIRST_SCREEN_BUDGET = 700_000;
/** Its scripts once decompressed (minified); screens off the first path load later. */
const FIRST_SCREEN_SCRIPT_BUDGET = 1_000_000;
const CPU_SLOWDOWN = 4;
/** The splash picture's own time on screen. */
const SPLASH_MS = 5_000;

interface Transfer {
  name: string;
  transfer: number;
  decoded: number;
}

/**
 * Keeps the figures with the test's results; `E2E_FIGURES=1` also prints them, for reading off a
 * run by hand (a passing run is otherwise quiet).
 */
function report(name: string, figures: unknown) {
  const text = JSON.stringify(figures, null, 2);
  if (process.env.E2E_FIGURES) console.log(`${name}: ${text}`);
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

/**
 * Chrome's "Fast 3G", as Lighthouse throttles a mobile page: 562.5 ms round trips, 1.44 Mbit/s
 * down and 675 kbit/s up.
 */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1_440_000 / 8) | 0,
  uploadThroughput: (675_000 / 8) | 0,
};

test.describe(`the start on a cheap phone (CPU ${CPU_SLOWDOWN}x slower, fast 3G)`, () => {
  test('reaches sign-in: what the time is made of', async ({ page }) => {
    // When the splash and the sign-in screen first show, and every long task, from the page's
    // first moment; in the page, so that the figures do not wait on the test's own round trips.
    await page.addInitScript(() => {
      const seen = {
        longTasks: [] as { start: number; ms: number }[],
        shown: {} as Record<string, number>,
      };
      (window as unknown as { __start: typeof seen }).__start = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          seen.longTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const look = () => {
        for (const id of ['splash', 'login-screen']) {
          if (seen.shown[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
            seen.shown[id] = performance.now();
          }
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'commit' });
    await shown(page, 'login-screen', undefined, 60_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      ...FAST_3G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const figures = await page.evaluate(() => {
      const seen = (
        window as unknown as {
          __start: { longTasks: { start: number; ms: number }[]; shown: Record<string, number> };
        }
      ).__start;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = entries.filter((e) => e.name.endsWith('.js'));
      // The app's later scripts take themselves out of the page once run: what stays in it is
      // what index.html loads.
      const atStart = new Set(
        Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src),
      );
      const signIn = seen.shown['login-screen'];
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const round = (x: number | undefined) => (x === undefined ? null : Math.round(x));
      const sum = (list: PerformanceResourceTiming[], key: 'transferSize' | 'decodedBodySize') =>
        list.reduce((n, e) => n + e[key], 0);
      const startScripts = scripts.filter((e) => atStart.has(e.name));
      const beforeSignIn = scripts.filter((e) => signIn !== undefined && e.responseEnd < signIn);
      return {
        htmlReceivedMs: round(nav.responseEnd),
        startScripts: startScripts.length,
        startScriptBytes: sum(startScripts, 'decodedBodySize'),
        startScriptBytesOnTheWire: sum(startScripts, 'transferSize'),
        startScriptsReceivedMs: round(Math.max(0, ...startScripts.map((e) => e.responseEnd))),
        scriptsBeforeSignIn: beforeSignIn.length,
        scriptBytesBeforeSignIn: sum(beforeSignIn, 'decodedBodySize'),
        scriptBytesBeforeSignInOnTheWire: sum(beforeSignIn, 'transferSize'),
        scriptsBeforeSignInReceivedMs: round(
          Math.max(0, ...beforeSignIn.map((e) => e.responseEnd)),
        ),
        firstPaintMs: round(paint),
        splashShownMs: round(seen.shown.splash),
        signInShownMs: round(signIn),
        longTasks: seen.longTasks.map((t) => `${Math.round(t.ms)} ms at ${Math.round(t.start)}`),
        longestTaskMs: Math.round(Math.max(0, ...seen.longTasks.map((t) => t.ms))),
        tasksOver200ms: seen.longTasks.filter((t) => t.ms > 200).length,
      };
    });
    // The splash stays its five seconds from its first picture; the rest is ours: the page and
    // the first script before the picture, and whatever sign-in still waited for after the five
    // seconds (the app's code loads behind the picture).
    const { splashShownMs, signInShownMs } = figures;
    await report('start-on-a-cheap-phone', {
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'fast 3G (562.5 ms RTT, 1.44 Mbit/s down)',
      ...figures,
      splashMs: SPLASH_MS,
      oursMs: signInShownMs === null ? null : signInShownMs - SPLASH_MS,
      oursBeforeSplashMs: splashShownMs,
      oursAfterSplashMs:
        signInShownMs === null || splashShownMs === null
          ? null
          : signInShownMs - splashShownMs - SPLASH_MS,
    });
    expect(figures.signInShownMs).not.toBeNull();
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
async function shown(page: Page, testId: string, text?: string, timeout = 20_000) {
  await page.waitForFunction(
    ([id, wanted]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && (wanted === null || element.textContent === wanted);
    },
    [testId, text ?? null] as const,
    { polling: 100, timeout },
  );
}

/** Resolves after the page's next frame has been drawn. */
const afterNextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

/**
 * A finger's tap at the middle of the element, as a phone delivers it: the touch goes down, stays
 * until the page has drawn the press, and lifts; the browser then sends the click. No
 * actionability checks. (A mouse click would press and release within one task, with hover
 * events a phone never sends.)
 */
async function tapTestId(page: Page, cdp: CDPSession, testId: string) {
  await shown(page, testId);
  const point = await page.evaluate((id) => {
    const rect = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { x: Math.round(rect.x + rect.width / 2), y: Math.round(rect.y + rect.height / 2) };
  }, testId);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await afterNextFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The polls the open app keeps running (notifications, the player's notices), apart from a round. */
const POLLS = /\/api\/(challenge\/notifications\/all|notices\/)/;

/** How many of the page's requests, the polls aside, have not ended yet. */
function requestsInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', (request) => {
    if (!POLLS.test(request.url())) open += 1;
  });
  const ended = (request: { url(): string }) => {
    if (!POLLS.test(request.url())) open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open;
}

interface ApiQuestion {
  body: string;
  answer: string;
  options: { option: string }[];
}

interface RoundJourney {
  name: string;
  /** From the home page to the screen whose tile opens the round, at full speed. */
  reach: (page: Page) => Promise<void>;
  /** The tile that opens the round, tapped with the CPU slowed. */
  opener: string;
  questions: (request: APIRequestContext) => Promise<ApiQuestion[]>;
}

const json = async (request: APIRequestContext, path: string) => (await request.get(path)).json();

const roundJourneys: RoundJourney[] = [
  {
    name: 'section-round',
    reach: async (page) => {
      await page.getByTestId('tile-sections').click();
      await expect(page.getByTestId('section-tile-0')).toBeVisible({ timeout: 20_000 });
      // The interstitial, when one had loaded, opened with the tap on the tile.
      await closeAdIfShown(page);
      await page.getByTestId('section-tile-0').click();
      await expect(page.getByTestId('level-tile-0')).toBeVisible();
    },
    opener: 'level-tile-0',
    questions: async (request) => {
      const sections = await json(request, '/api/category/all');
      const levels = await json(request, `/api/category/level/all/${sections.result[0]._id}`);
      return (await json(request, `/api/category/question/all/${levels.levels[0]._id}`)).questions;
    },
  },
  {
    name: 'competition-round',
    reach: async (page) => {
      await page.getByTestId('tile-competitions').click();
      await expect(page.getByTestId('competition-tile-0')).toBeVisible();
      await closeAdIfShown(page);
      await page.getByTestId('competition-tile-0').click();
      await expect(page.getByTestId('comp-level-tile-0')).toBeVisible();
    },
    opener: 'comp-level-tile-0',
    questions: async (request) => {
      const competitions = await json(request, '/api/competition/all');
      const levels = await json(
        request,
        `/api/competition/level/all/${competitions.result[0]._id}`,
      );
      return (await json(request, `/api/competition/question/all/${levels.levels[0]._id}`))
        .questions;
    },
  },
  {
    name: 'challenge-round',
    reach: async (page) => {
      await page.getByTestId('tile-challenge').click();
      await expect(page.getByTestId('challenge-tile-0')).toBeVisible();
      await closeAdIfShown(page);
    },
    opener: 'challenge-tile-0',
    questions: async (request) =>
      (await json(request, '/api/challenge/question/all')).result.questions,
  },
];

test.describe(`rounds on a phone with the CPU slowed ${CPU_SLOWDOWN}x`, () => {
  for (const journey of roundJourneys) {
    test(`${journey.name}: from its opening to its closing dialog`, async ({ page, request }) => {
      const player = await newPlayer(request, 'Sami Lark');
      const questions = await journey.questions(request);
      const watch = await watchMainThread(page);
      const inFlight = requestsInFlight(page);
      await signInAs(page, player);
      // Ads fill, so the round is measured with its banner. No fake clock here: it would run many
      // timers in one task and make long tasks of its own.
      await page.goto('/?ads=fill');
      await expect(page.getByTestId('home-body')).toBeVisible({ timeout: 20_000 });
      // The app-open ad, shown as the splash screen ended.
      await closeAdIfShown(page);
      await journey.reach(page);
      // The first wait of the page's own kind compiles Playwright's helper script in the page, a
      // task of 50 ms at the slowed speed; it is done here, before the measured stretch.
      await shown(page, journey.opener);

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // ROUND_TRACE=file.json records a Chrome trace of the measured stretch (tasks, samples).
      const browser = page.context().browser()!;
      if (process.env.ROUND_TRACE) {
        await browser.startTracing(page, {
          path: process.env.ROUND_TRACE,
          categories: [
            'toplevel',
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-v8.cpu_profiler',
            'blink.user_timing',
          ],
        });
      }
      const from = await watch.now();
      await tapTestId(page, cdp, journey.opener);
      for (const question of questions) {
        await shown(page, 'round-question', question.body);
        const right = question.options.findIndex((o) => o.option === question.answer);
        await tapTestId(page, cdp, `round-option-${right}`);
      }
      await shown(page, 'round-dialog-win');
      // The closing stretch ends once the dialog has the focus, the round's last reports have
      // been answered and the page has drawn what they changed.
      await page.waitForFunction(
        () => document.activeElement?.closest('[data-testid="round-dialog-win"]') != null,
        undefined,
        { polling: 100 },
      );
      await expect.poll(inFlight).toBe(0);
      await afterNextFrame(page);
      const to = await watch.now();
      if (process.env.ROUND_TRACE) await browser.stopTracing();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const seen = await watch.since(from, to);
      await report(journey.name, {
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
  }
});

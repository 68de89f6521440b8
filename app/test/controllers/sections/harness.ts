import { SectionsBloc, type SectionState } from '../../../src/controllers/sections/SectionsBloc';
import { settings } from '../../../src/core/config';
import { captureLog } from '../../../src/core/log';
import { globals } from '../../../src/core/prefs/globals';
import { session } from '../../../src/core/session/session';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../support/scriptedServer';
import { memoryTokenStore } from '../../support/observe';

export const describeState = (state: SectionState): string =>
  'message' in state
    ? `${state.constructor.name} ${String(state.message)}`
    : state.constructor.name;

/** Every state the controller publishes from now on, by name. */
export function recordStates(bloc: SectionsBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

/** One turn of the event loop: every pending promise continuation has run. */
export const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

// A safety net only: a faulty controller must fail its test rather than keep the run spinning.
const GIVE_UP_MS = 4_000;

export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const giveUpAt = Date.now() + GIVE_UP_MS;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting for ${what}`);
    await turn();
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Log lines the request helper writes when the reply to `METHOD path` (or its failure) is in. */
function replyLines(lines: readonly string[], request: string): number {
  const pattern = new RegExp(`^${escape(request)}(: \\d{3}( |$)| failed: )`);
  return lines.filter((line) => pattern.test(line)).length;
}

/**
 * Watches the developer log. The request helper writes one line per request when its reply (or
 * its failure) is in, and the handlers do no more waiting after it, so one turn after that line
 * the handler has finished.
 */
export function watchLog() {
  const capture = captureLog();
  return {
    lines: capture.lines,
    stop: capture.stop,
    /** Resolves once the `n`th reply to `METHOD path` has been handled. */
    async handled(request: string, n = 1): Promise<void> {
      await until(() => replyLines(capture.lines, request) >= n, `reply ${n} to ${request}`);
      await turn();
    },
  };
}

/** Resolves once every request the server received has had its reply or failure handled. */
async function allHandled(server: ScriptedServer, lines: readonly string[]): Promise<void> {
  const labels = server.requests.map((r) => `${r.method} ${r.url}`);
  for (const label of new Set(labels)) {
    const sent = labels.filter((l) => l === label).length;
    await until(() => replyLines(lines, label) >= sent, `the replies to ${label}`);
  }
  await turn();
}

/** A signed-in session holding `token`, kept in memory. */
export async function signInWith(token: string): Promise<void> {
  session.reset(memoryTokenStore());
  await session.signIn(token);
}

export interface ScriptedBlocTest {
  server: ScriptedServer;
  /** Resolves once `n` requests have arrived in this test. */
  waitForRequests(n: number): Promise<void>;
  bloc: SectionsBloc;
  /** The names of the states published in this test. */
  states: string[];
  log: ReturnType<typeof watchLog>;
  /** The requests received in this test. */
  requests(): RecordedRequest[];
}

/**
 * A fresh controller per test, talking to one scripted loopback server per file, for the user
 * "u1" signed in with the token "tok-1".
 */
export function setUpScriptedBloc(): ScriptedBlocTest {
  const t = { requestsBefore: 0 } as ScriptedBlocTest & { requestsBefore: number };
  t.requests = () => t.server.requests.slice(t.requestsBefore);
  t.waitForRequests = (n) => t.server.waitForRequests(t.requestsBefore + n);
  let fileLog: ReturnType<typeof captureLog>;
  beforeAll(async () => {
    fileLog = captureLog();
    t.server = await startScriptedServer();
    await signInWith('tok-1');
  });
  // Stopping the server ends the requests left hanging; their handlers finish before the file ends.
  afterAll(async () => {
    await t.server.stop();
    await allHandled(t.server, fileLog.lines);
    fileLog.stop();
  });
  beforeEach(() => {
    settings.apiBaseUrl = t.server.url;
    globals.currentUserId = 'u1';
    t.requestsBefore = t.server.requests.length;
    t.log = watchLog();
    t.bloc = new SectionsBloc();
    t.states = recordStates(t.bloc);
  });
  afterEach(() => {
    t.bloc.close();
    t.log.stop();
  });
  return t;
}

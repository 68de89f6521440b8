import { SectionsBloc, type SectionState } from '../../../src/controllers/sections/SectionsBloc';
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
  /** The developer log written in this test. */
  log: ReturnType<typeof captureLog>;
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
  const blocs: SectionsBloc[] = [];
  beforeAll(async () => {
    t.server = await startScriptedServer();
    await signInWith('tok-1');
  });
  // Stopping the server ends the requests left hanging; their handlers finish before the file ends.
  afterAll(async () => {
    await t.server.stop();
    await Promise.all(blocs.map((bloc) => bloc.idle()));
  });
  beforeEach(() => {
    globals.currentUserId = 'u1';
    t.requestsBefore = t.server.requests.length;
    t.log = captureLog();
    t.bloc = new SectionsBloc({ client: t.server.client() });
    blocs.push(t.bloc);
    t.states = recordStates(t.bloc);
  });
  afterEach(() => {
    t.bloc.close();
    t.log.stop();
  });
  return t;
}

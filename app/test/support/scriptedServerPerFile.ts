import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/**
 * One scripted server for the whole test file, its record of requests emptied before every test.
 * The handle may be used from the first `beforeAll` on.
 */
export function scriptedServerPerFile(): ScriptedServer {
  let started: ScriptedServer | undefined;
  beforeAll(async () => {
    started = await startScriptedServer();
  });
  afterAll(() => started?.stop());
  beforeEach(() => {
    server().requests.length = 0;
  });
  const server = (): ScriptedServer => {
    if (!started) throw new Error('the scripted server has not started yet');
    return started;
  };
  return {
    get url() {
      return server().url;
    },
    client: () => server().client(),
    get requests() {
      return server().requests;
    },
    route: (...args) => server().route(...args),
    waitForRequests: (count) => server().waitForRequests(count),
    stop: () => server().stop(),
  };
}

import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The loopback port the end-to-end server listens on. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4781);
export const e2eBaseUrl = `http://127.0.0.1:${e2ePort}`;
/** The server's throw-away data directory (database and mail outbox), emptied at each run. */
export const e2eDataDir = join(tmpdir(), `pebble-lark-e2e-${e2ePort}`);

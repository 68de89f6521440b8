import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each run picks its own port (and with it its own data and output folders), so several runs can
// share the machine. The runner sets the variable once; its workers inherit it. The port lies
// below 32768, where Linux starts handing out the local ports of outgoing connections: a busy
// machine (a load test, other runs) holds many of those, and a port among them cannot be listened on.
process.env.E2E_PORT ??= String(20_000 + Math.floor(Math.random() * 12_000));

/** The loopback port the end-to-end server listens on. */
export const e2ePort = Number(process.env.E2E_PORT);
export const e2eBaseUrl = `http://127.0.0.1:${e2ePort}`;
/** The server's throw-away data directory (database and mail outbox), emptied at each run. */
export const e2eDataDir = join(tmpdir(), `pebble-lark-e2e-${e2ePort}`);

/** The operator token of the throw-away end-to-end server, for granting balances through the ledger. */
export const e2eAdminToken = `e2e-operator-${e2ePort}-throw-away-server`;

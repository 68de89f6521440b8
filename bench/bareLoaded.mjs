// The floor for the poll in the app's own process: bench/bare.mjs's node:http answer, in a
// process that has also built the app as it deploys (dist/) and started its background work
// (the list's check, the database thread, the metrics' samplers) without serving it. It carries
// the app's heap, threads and timers but not its request path: against bare.mjs it shows what
// the heap costs the tail, against the app what the request path adds.
// Run: DATA_DIR=<the app's data> node bench/bareLoaded.mjs PORT BODY_FILE HEADERS_FILE
import { buildApp } from '../server/dist/app.js';
import { loadConfig } from '../server/dist/config.js';

const app = await buildApp(loadConfig());
await app.ready();
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
await import('./bare.mjs');

// The thread that owns the SQLite connections. Statements arrive one at a time and run in the
// order they were sent; the main thread only waits for the answers, so neither a statement nor a
// commit's wait for the disk holds up its event loop.
import { parentPort, workerData } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';
import { openReader, openWriter } from './file';
import type { Answer, Failure, Request } from './protocol';
import { StatementCache } from './statements';

const asFailure = (err: unknown): Failure => {
  if (!(err instanceof Error)) return { name: 'Error', message: String(err) };
  const { code } = err as { code?: unknown };
  return { name: err.name, message: err.message, ...(typeof code === 'string' ? { code } : {}) };
};

interface Connections {
  writer: SQLite.Database;
  writes: StatementCache;
  reads: StatementCache;
  close(): void;
}

function open(file: string): Connections {
  const writer = openWriter(file);
  try {
    const reader = openReader(file);
    return {
      writer,
      writes: new StatementCache(writer),
      reads: new StatementCache(reader),
      close() {
        reader.close();
        writer.close();
      },
    };
  } catch (err) {
    writer.close();
    throw err;
  }
}

const port = parentPort!;
let db: Connections | undefined;
// A file that does not open fails every statement with the reason, rather than the thread.
let unopened: Failure | undefined;
try {
  db = open((workerData as { file: string }).file);
} catch (err) {
  unopened = asFailure(err);
}

function run(db: Connections, request: Exclude<Request, { close: true }>): Answer {
  const { id, sql, parameters } = request;
  try {
    if (request.begin) db.writes.execute('begin immediate', []);
    const outcome = (request.read ? db.reads : db.writes).execute(sql, parameters);
    return { id, inTransaction: db.writer.inTransaction, outcome };
  } catch (err) {
    return { id, inTransaction: db.writer.inTransaction, failure: asFailure(err) };
  }
}

port.on('message', (request: Request) => {
  if ('close' in request) {
    db?.close();
    port.postMessage({ id: request.id, inTransaction: false, outcome: { rows: [] } });
    port.close();
    return;
  }
  port.postMessage(
    db ? run(db, request) : { id: request.id, inTransaction: false, failure: unopened! },
  );
});

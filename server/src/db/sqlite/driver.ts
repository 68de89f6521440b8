import {
  CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Outcome } from './statements';

/**
 * One SQLite connection as the driver sees it: statements go in one at a time and come back as
 * promises, whether the connection lives on this thread or on a worker.
 */
export interface SqliteLink {
  execute(sql: string, parameters: readonly unknown[]): Promise<Outcome>;
  /** The rows of a select, a few at a time. */
  stream(sql: string, parameters: readonly unknown[], chunkSize: number): AsyncIterable<unknown[]>;
  /** Whether the connection was inside a transaction after the last statement, failed or not. */
  readonly inTransaction: boolean;
  close(): Promise<void>;
}

/** Hands the one connection to one holder at a time, in the order they asked. */
class Turns {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  pass(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

class LinkConnection implements DatabaseConnection {
  constructor(readonly link: SqliteLink) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const { rows, changes, lastInsertRowid } = await this.link.execute(sql, parameters);
    return {
      rows: rows as R[],
      ...(changes === undefined ? {} : { numAffectedRows: BigInt(changes) }),
      ...(lastInsertRowid === undefined ? {} : { insertId: BigInt(lastInsertRowid) }),
    };
  }

  async *streamQuery<R>(
    { sql, parameters, query }: CompiledQuery,
    chunkSize = 100,
  ): AsyncIterableIterator<QueryResult<R>> {
    if (query.kind !== 'SelectQueryNode') throw new Error('Only a select can be streamed');
    for await (const rows of this.link.stream(sql, parameters, chunkSize)) {
      yield { rows: rows as R[] };
    }
  }
}

class LinkDriver implements Driver {
  private readonly turns = new Turns();
  private readonly connection: LinkConnection;

  constructor(link: SqliteLink) {
    this.connection = new LinkConnection(link);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    this.turns.pass();
  }

  // Immediate: the write lock is taken at the start, so a transaction that reads and then
  // writes never finds that another process wrote in between (SQLITE_BUSY_SNAPSHOT).
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // Some failures (a full disk, an interrupted statement) end the transaction themselves.
    if (this.connection.link.inTransaction) {
      await connection.executeQuery(CompiledQuery.raw('rollback'));
    }
  }

  async destroy(): Promise<void> {
    await this.connection.link.close();
  }
}

/** Kysely's SQLite dialect over a link of ours. */
export class SqliteLinkDialect implements Dialect {
  constructor(private readonly link: SqliteLink) {}

  createDriver(): Driver {
    return new LinkDriver(this.link);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

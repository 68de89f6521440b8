import type { Config } from '../config';
import { seedIfEmpty } from '../content/seed';
import { openStorage } from './database';
import { migrateToLatest } from './migrate';

export interface Prepared {
  migrations: string[];
  seeded: boolean;
}

/** What every start does first: bring the schema up to date, and seed an empty database. */
export async function prepareDatabase(config: Config, seed = true): Promise<Prepared> {
  const storage = openStorage(config);
  try {
    const migrations = await migrateToLatest(storage);
    const seeded = seed ? (await seedIfEmpty(storage.db, config.now())) !== undefined : false;
    return { migrations, seeded };
  } finally {
    await storage.close();
  }
}

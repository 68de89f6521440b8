import type { Kysely } from 'kysely';
import { asCount } from '../db/count';
import type { Database } from '../db/schema';
import { demoContent } from './demo';
import { parseContent } from './format';
import { type ImportSummary, hasContent, importContent } from './store';

/** Fills an empty database with the demo content; leaves one that has content alone. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  now: Date,
): Promise<ImportSummary | undefined> {
  if (await hasContent(db)) return undefined;
  const { n } = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  const file = parseContent(demoContent);
  if (asCount(n) > 0) delete file.notifications;
  return importContent(db, file, now);
}

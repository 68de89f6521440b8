import type { Kysely } from 'kysely';
import { type Texts, readTexts, storedTexts, textIn } from '../../content/texts';

// Content texts become JSON holding one text for both languages or a text per language. A text
// written before is kept as it was, as the text of both languages: nothing guesses its language.

/** The text columns of each content table, keyed by the table's primary key "id". */
const TEXT_COLUMNS: Record<string, string[]> = {
  sections: ['category'],
  competitions: ['category'],
  questions: ['body', 'answer'],
  challenge_categories: ['name'],
  words: ['question'],
  notifications: ['title', 'body'],
};

type Row = Record<string, string | null>;

async function rewrite(db: Kysely<unknown>, change: (stored: string) => string): Promise<void> {
  // Typed loosely here: the tables are named by the list above, not by the app's schema type.
  const k = db as unknown as Kysely<Record<string, Row>>;
  for (const [table, columns] of Object.entries(TEXT_COLUMNS)) {
    const rows = await k
      .selectFrom(table)
      .select(['id', ...columns])
      .execute();
    for (const row of rows) {
      const values = Object.fromEntries(
        columns.map((c) => [c, row[c] === null || row[c] === undefined ? null : change(row[c])]),
      );
      await k.updateTable(table).set(values).where('id', '=', row.id!).execute();
    }
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await rewrite(db, (plain) => storedTexts(plain));
}

/** Back to one text per column: the English text where there is one. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await rewrite(db, (stored) => textIn(readTexts(stored) as Texts, 'en'));
  // Options keep their shape; an option given per language goes back to its English text.
  const k = db as unknown as Kysely<Record<string, Row>>;
  const rows = await k.selectFrom('questions').select(['id', 'options']).execute();
  for (const row of rows) {
    const options = JSON.parse(row.options!) as { _id: string; option: Texts }[];
    const plain = options.map((o) => ({ _id: o._id, option: textIn(o.option, 'en') }));
    await k
      .updateTable('questions')
      .set({ options: JSON.stringify(plain) })
      .where('id', '=', row.id!)
      .execute();
  }
}

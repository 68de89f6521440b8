/** PostgreSQL returns count(*) as a bigint text; SQLite as a number. */
export const asCount = (value: string | number | bigint | null | undefined): number =>
  Number(value ?? 0);

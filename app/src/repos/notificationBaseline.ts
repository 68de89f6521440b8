/**
 * What the notification poll and the foreground's watch both need to tell a new notification
 * from one already seen: the ids of the entries a reply held, kept as a JSON list of texts in the
 * preferences store, and the entries of a newer reply that those ids do not name.
 */

/** The ids of the entries that have one, in list order. */
export function idsOf(list: readonly { _id?: string }[] | undefined): Set<string> {
  return new Set((list ?? []).flatMap((entry) => (entry._id ? [entry._id] : [])));
}

/** The entries of `list` with an id that `seen` does not hold, in list order (newest first). */
export function freshEntries<T extends { _id?: string }>(
  list: readonly T[] | undefined,
  seen: ReadonlySet<string>,
): T[] {
  return (list ?? []).filter((entry) => entry._id !== undefined && !seen.has(entry._id));
}

export const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean =>
  a.size === b.size && [...a].every((id) => b.has(id));

/** Ids as the preferences store keeps them. */
export const idsText = (ids: ReadonlySet<string>): string => JSON.stringify([...ids]);

/** Ids the preferences store kept; undefined when the value is missing or does not read. */
export function readIds(stored: unknown): Set<string> | undefined {
  if (typeof stored !== 'string') return undefined;
  try {
    const ids: unknown = JSON.parse(stored);
    return Array.isArray(ids)
      ? new Set(ids.filter((id): id is string => typeof id === 'string'))
      : undefined;
  } catch {
    return undefined;
  }
}

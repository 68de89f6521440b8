/** An id that cannot stand as one path segment; thrown before any request is sent. */
export class InvalidIdError extends Error {
  override readonly name = 'InvalidIdError';
}

/** The ids a route pattern such as `/a/:levelId/:userId` takes, in order. */
export type RouteIds<R extends string> = string extends R
  ? string[]
  : R extends `${string}:${string}/${infer Rest}`
    ? [id: string, ...RouteIds<Rest>]
    : R extends `${string}:${string}`
      ? [id: string]
      : [];

/**
 * One id as one path segment. Ids come from replies, so they are percent-encoded: an id holding "/"
 * or "?" stays inside its segment, and the dot segments, which a URL would resolve, are refused.
 */
export function idSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new InvalidIdError('an id must be a non-empty text other than "." and ".."');
  }
  try {
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new InvalidIdError('an id must be well-formed text');
  }
}

/** Fills a route pattern's `:name` segments with the ids, in order. */
export function buildPath(route: string, ids: readonly string[]): string {
  let next = 0;
  const path = route
    .split('/')
    .map((segment) => (segment.startsWith(':') ? idSegment(ids[next++]!) : segment))
    .join('/');
  if (next !== ids.length) {
    throw new InvalidIdError(`${route} takes ${next} id(s), given ${ids.length}`);
  }
  return path;
}

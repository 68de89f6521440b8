import { HttpClient } from '../../src/core/http/HttpClient';

/** A loopback address nothing listens on: every request to it fails without an answer. */
export const REFUSED = 'http://127.0.0.1:1';

/** A client of the app's kind whose requests go to `origin`. */
export const clientAt = (origin: string): HttpClient => new HttpClient({ baseUrl: origin });

/**
 * A client made for `origin` whose requests a test may send elsewhere from some moment on
 * (`target.origin = REFUSED`), for a repository that must outlive a lost connection.
 */
export function movableClient(origin: string): { client: HttpClient; target: { origin: string } } {
  const target = { origin };
  const client = new HttpClient({
    baseUrl: origin,
    fetch: (input, init) => fetch(String(input).replace(origin, target.origin), init),
  });
  return { client, target };
}

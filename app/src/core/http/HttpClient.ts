import { settings } from '../config';

/** Why a request produced no usable reply. */
export type HttpFailureKind = 'status' | 'transport' | 'timeout' | 'not-json';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    /** For a failure status: the reply's body when it was JSON, for the message it may carry. */
    readonly body?: unknown,
    /** For a failure status: the seconds of its Retry-After header, when it had one. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function retryAfter(response: Response): number | undefined {
  const value = Number(response.headers?.get?.('retry-after') ?? NaN);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

export interface HttpReply {
  status: number;
  /** The reply body decoded from JSON; nothing for a 304. */
  body: unknown;
  /** The reply's ETag, to send back as If-None-Match next time. */
  etag?: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** How the platform's own HTTP cache may answer; its default when unset. */
  cache?: RequestCache;
}

export interface HttpClientOptions {
  /** The backend origin the catalogue's paths are appended to; the app's setting by default. */
  baseUrl?: string;
  /** Milliseconds before a request counts as a transport failure. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * A small JSON client over `fetch`. Any status outside 200–299 (but the 304 of a request that
 * sent If-None-Match), any transport failure, a body that is not JSON and the time limit are all
 * reported as an `HttpFailure`; such replies are never decoded.
 */
export class HttpClient {
  /** The backend origin, without a trailing slash. */
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
  }

  get(url: string, options?: RequestOptions): Promise<HttpReply> {
    return this.send('GET', url, undefined, options);
  }

  post(url: string, body?: unknown, options?: RequestOptions): Promise<HttpReply> {
    return this.send('POST', url, body, options);
  }

  put(url: string, body?: unknown, options?: RequestOptions): Promise<HttpReply> {
    return this.send('PUT', url, body, options);
  }

  private async send(
    method: string,
    url: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpReply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
          ...(options.cache ? { cache: options.cache } : {}),
        });
      } catch (error) {
        if (controller.signal.aborted) {
          throw new HttpFailure(
            'timeout',
            `${method} ${url}: no reply within ${this.timeoutMs} ms`,
          );
        }
        throw new HttpFailure('transport', `${method} ${url}: ${describe(error)}`);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        const kind = controller.signal.aborted ? 'timeout' : 'transport';
        throw new HttpFailure(kind, `${method} ${url}: ${describe(error)}`, response.status);
      }
      const etag = response.headers.get('etag') ?? undefined;
      // A conditional request's 304 is an answer: what the caller holds is still current.
      if (response.status === 304 && isConditional(headers))
        return { status: 304, body: undefined, etag };
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure(
          'status',
          `${method} ${url}: status ${response.status}`,
          response.status,
          parseJson(text),
          retryAfter(response),
        );
      }
      try {
        return { status: response.status, body: JSON.parse(text) as unknown, etag };
      } catch {
        throw new HttpFailure(
          'not-json',
          `${method} ${url}: the reply is not JSON`,
          response.status,
        );
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

const isConditional = (headers: Record<string, string>) =>
  Object.keys(headers).some((name) => name.toLowerCase() === 'if-none-match');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

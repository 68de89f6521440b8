import { endpoints, type Endpoint } from '@pebble-lark/protocol';
import { log } from '../log';
import { CacheHelper } from '../prefs/CacheHelper';
import { globals } from '../prefs/globals';
import { session } from '../session/session';
import { sessionEnded } from '../session/sessionEnded';
import { HttpFailure, type HttpClient } from './HttpClient';

/** A reply body that is a JSON object, as every reply of the backend should be. */
export type ReplyBody = Record<string, unknown>;

/** A 304 (only a request that sent If-None-Match gets one) comes with an empty body. */
export type Outcome =
  { ok: true; status: number; body: ReplyBody; etag?: string } | { ok: false; failure: Error };

export interface Call<E extends Endpoint> {
  /** The ids the endpoint's path takes, in order. */
  ids?: Parameters<E['path']>;
  /** The JSON body, built with the endpoint's body builder. */
  body?: object;
  headers?: Record<string, string>;
  /** Sends the session token, when there is one, although the endpoint does not require it. */
  asPlayer?: boolean;
}

// Members that may carry a secret are hidden wherever a logged body holds them.
const SECRET_KEY = /token|password|otp|^code$|secret/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '[hidden]' : redact(v)]),
  );
}

function logReply(endpoint: Endpoint, label: string, status: number, body: unknown): void {
  if (endpoint.logStatusOnly) log(`${label}: ${status}`);
  else log(`${label}: ${status} ${JSON.stringify(redact(body))}`);
}

const isObject = (value: unknown): value is ReplyBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Sends one request of the catalogue and waits for it: the URL is the client's backend origin
 * plus the endpoint's path, the credential the endpoint needs is attached, and the reply is
 * handed back as it came, or the failure. Only a 2xx reply whose body is a JSON object is a reply;
 * everything else, an id that cannot stand in the path included, is a failure, and is logged.
 */
export async function request<E extends Endpoint>(
  client: HttpClient,
  endpoint: E,
  call: Call<E> = {},
): Promise<Outcome> {
  const ids = (call.ids ?? []) as string[];
  let label = `${endpoint.method} ${endpoint.route}`;
  let sentSession: string | undefined;
  try {
    const path = (endpoint.path as (...ids: string[]) => string)(...ids);
    label = `${endpoint.method} ${path}`;
    const credential = call.asPlayer ? 'session' : endpoint.credential;
    const credentials = await session.headersFor(credential, ids[0]);
    if (credential === 'session') sentSession = BEARER.exec(credentials.Authorization ?? '')?.[1];
    const url = client.baseUrl + path;
    const language = { 'Accept-Language': globals.displayLang || 'en' };
    const options = { headers: { ...language, ...credentials, ...call.headers } };
    const reply =
      endpoint.method === 'GET'
        ? await client.get(url, options)
        : endpoint.method === 'PUT'
          ? await client.put(url, call.body, options)
          : await client.post(url, call.body, options);
    if (reply.status === 304) {
      log(`${label}: 304`);
      return { ok: true, status: 304, body: {}, etag: reply.etag };
    }
    logReply(endpoint, label, reply.status, reply.body);
    if (!isObject(reply.body)) {
      throw new HttpFailure('not-json', `${label}: the reply is not a JSON object`, reply.status);
    }
    return { ok: true, status: reply.status, body: reply.body, etag: reply.etag };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    log(`${label} failed: ${failure.message}`);
    if (sentSession !== undefined && failure instanceof HttpFailure && failure.status === 401) {
      endSession(sentSession, endpoint);
    }
    return { ok: false, failure };
  }
}

const BEARER = /^Bearer (.+)$/;

/**
 * The backend no longer knows the session the request carried: the player is signed out here
 * too, "user" and the token forgotten, and the app told so it can bring the sign-in screen.
 */
function endSession(sentToken: string, endpoint: Endpoint): void {
  // Signing out ends the session anyway.
  if (endpoint === endpoints.logout) return;
  if (!session.expire(sentToken)) return;
  CacheHelper.deleteData().catch((error: unknown) =>
    log(`"user" could not be removed: ${String(error)}`),
  );
  globals.currentUserId = '';
  sessionEnded.publish();
}

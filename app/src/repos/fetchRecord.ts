import { decode, type Endpoint, type RecordSchema } from '@pebble-lark/protocol';
import type { HttpClient } from '../core/http/HttpClient';
import { request, type Call } from '../core/http/request';
import { log } from '../core/log';

/** The record an endpoint's reply decodes to. */
export type ReplyOf<E extends Endpoint> = E['reply'] extends RecordSchema<infer T> ? T : never;

/**
 * Sends one request and decodes its reply as the endpoint's record; a failed request or a reply
 * of the wrong shape is logged and gives `undefined`. Repositories keep the last record of each
 * operation themselves and return it again after a failure.
 */
export async function fetchRecord<E extends Endpoint>(
  client: HttpClient,
  endpoint: E,
  call: Call<E> = {},
): Promise<ReplyOf<E> | undefined> {
  const outcome = await request(client, endpoint, call);
  if (!outcome.ok) return undefined;
  try {
    return decode(endpoint.reply, outcome.body) as ReplyOf<E>;
  } catch (error) {
    log(`${endpoint.method} ${endpoint.route}: ${String(error)}`);
    return undefined;
  }
}

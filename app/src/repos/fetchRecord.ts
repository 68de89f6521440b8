import { decode, type Endpoint, type RecordSchema } from '@pebble-lark/protocol';
import type { HttpClient } from '../core/http/HttpClient';
import { request, type Call } from '../core/http/request';
import { log } from '../core/log';

/** The record an endpoint's reply decodes to. */
export type ReplyOf<E extends Endpoint> = E['reply'] extends RecordSchema<infer T> ? T : never;

/**
 * Why a call gave no record of its own: `answered` is false when no usable reply came at all
 * (no connection, the time limit, a failure status, a body that is not a JSON object) and true
 * when a reply came but did not have the record's shape.
 */
export interface CallFailure {
  answered: boolean;
  error: Error;
}

/** Lets a caller that must tell a fresh record from a kept one learn that this call failed. */
export type FailureListener = (failure: CallFailure) => void;

/**
 * Sends one request and decodes its reply as the endpoint's record; a failed request or a reply
 * of the wrong shape is logged and gives `undefined`. Repositories keep the last record of each
 * operation themselves and return it again after a failure.
 */
export async function fetchRecord<E extends Endpoint>(
  client: HttpClient,
  endpoint: E,
  call: Call<E> = {},
  onFailure?: FailureListener,
): Promise<ReplyOf<E> | undefined> {
  const outcome = await request(client, endpoint, call);
  if (!outcome.ok) {
    onFailure?.({ answered: false, error: outcome.failure });
    return undefined;
  }
  try {
    return decode(endpoint.reply, outcome.body) as ReplyOf<E>;
  } catch (error) {
    log(`${endpoint.method} ${endpoint.route}: ${String(error)}`);
    onFailure?.({ answered: true, error: error as Error });
    return undefined;
  }
}

/*
 * Fetches the leaderboard on each call and holds the newest decoded reply in memory for calls that
 * fail.
 */
import { endpoints, type GetLeaderResponse } from '@pebble-lark/protocol';
import { HttpClient } from '../core/http/HttpClient';
import { fetchRecord, type FailureListener } from './fetchRecord';

/** The leaderboard; after a failure it returns the last good reply. */
export class GetLeaderBoardRepo {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  private leaders: GetLeaderResponse | undefined;

  async getLeadersData(onFailure?: FailureListener): Promise<GetLeaderResponse | undefined> {
    const reply = await fetchRecord(this.client, endpoints.leaderBoard, {}, onFailure);
    // Undefined until a first success; `onFailure` is how a caller learns the returned reply is a
    // kept one.
    this.leaders = reply ?? this.leaders;
    return this.leaders;
  }
}

/*
 * Loads the quiz content lists through `fetchRecord`, keeping the newest decoded reply of each
 * list in a field of its own. Each call sends a request; the fields are a fallback, not a cache
 * that saves one. No failure listener is passed on, so a caller cannot tell a kept reply from a
 * fresh one.
 */
import {
  endpoints,
  type GetChallengeResponse,
  type GetCompLevResponse,
  type GetCompResponse,
  type GetSectionResponse,
  type SectionsLevelsResponse,
} from '@pebble-lark/protocol';
import { HttpClient } from '../core/http/HttpClient';
import { fetchRecord } from './fetchRecord';

/** The quiz content lists. After a failed load each operation returns its last good reply. */
export class GetQuiz {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  private sections: GetSectionResponse | undefined;
  private sectionLevels: SectionsLevelsResponse | undefined;
  private competitions: GetCompResponse | undefined;
  private compLevels: GetCompLevResponse | undefined;
  private challenges: GetChallengeResponse | undefined;

  async getSections(): Promise<GetSectionResponse | undefined> {
    // The right-hand side is read after the await. If one call stored A and the next fails,
    // `undefined ?? A` stores and returns A; before any success the result is undefined.
    this.sections = (await fetchRecord(this.client, endpoints.sections)) ?? this.sections;
    return this.sections;
  }

  async getSectionsLevels(sectionId: string): Promise<SectionsLevelsResponse | undefined> {
    const reply = await fetchRecord(this.client, endpoints.sectionLevels, { ids: [sectionId] });
    // Only a missing reply falls back: a decoded record replaces the old one even when its lists
    // are empty.
    this.sectionLevels = reply ?? this.sectionLevels;
    return this.sectionLevels;
  }

  async getComp(): Promise<GetCompResponse | undefined> {
    this.competitions =
      (await fetchRecord(this.client, endpoints.competitions)) ?? this.competitions;
    return this.competitions;
  }

  async getLevelComp(competitionId: string): Promise<GetCompLevResponse | undefined> {
    const reply = await fetchRecord(this.client, endpoints.compLevels, { ids: [competitionId] });
    this.compLevels = reply ?? this.compLevels;
    return this.compLevels;
  }

  async getChallenges(): Promise<GetChallengeResponse | undefined> {
    this.challenges =
      (await fetchRecord(this.client, endpoints.challengeCategories)) ?? this.challenges;
    return this.challenges;
  }
}

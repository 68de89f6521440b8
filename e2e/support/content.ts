import { type APIRequestContext } from '@playwright/test';
import { type Lang } from './app';

export interface ApiQuestion {
  body: string;
  answer: string;
  options: { option: string }[];
}

/** The first level of the first section, and its questions, as the backend serves them in `lang`. */
export async function firstLevel(request: APIRequestContext, lang: Lang) {
  const inLang = { headers: { 'Accept-Language': lang } };
  const sections = await (await request.get('/api/category/all', inLang)).json();
  const section = sections.result[0];
  const levels = await (await request.get(`/api/category/level/all/${section._id}`, inLang)).json();
  const level = levels.levels[0];
  const reply = await (await request.get(`/api/category/question/all/${level._id}`, inLang)).json();
  return { section, level, questions: reply.questions as ApiQuestion[] };
}

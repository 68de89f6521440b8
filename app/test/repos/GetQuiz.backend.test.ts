import { settings } from '../../src/core/config';
import { GetQuiz } from '../../src/repos/GetQuiz';
import { NotificationRepo } from '../../src/repos/NotificationRepo';
import { backendPerFile } from '../support/backend';

jest.setTimeout(60_000);

const backend = backendPerFile();

it('decodes the section list and the levels of a section', async () => {
  const quiz = new GetQuiz();
  const sections = await quiz.getSections();
  const first = sections?.result?.[0];
  expect(first).toMatchObject({ _id: expect.any(String), level: expect.any(Array) });
  const levels = await quiz.getSectionsLevels(String(first!._id));
  expect(levels?.levels?.length).toBeGreaterThan(0);
  expect(levels!.levels!.map((l) => l._id)).toEqual(first!.level);
});

it('decodes the competitions and the levels of a competition', async () => {
  const quiz = new GetQuiz();
  const competitions = await quiz.getComp();
  const first = competitions?.result?.[0];
  expect(first?._id).toEqual(expect.any(String));
  const levels = await quiz.getLevelComp(first!._id!);
  expect(levels?.levels?.length).toBeGreaterThan(0);
});

it('decodes the challenge categories and the notifications', async () => {
  const categories = await new GetQuiz().getChallenges();
  expect(categories?.categories?.length).toBeGreaterThan(0);
  const notifications = await new NotificationRepo().getNotification();
  expect(notifications?.result?.[0]).toMatchObject({ title: expect.any(String) });
});

it('returns the earlier reply when the backend cannot be reached', async () => {
  const quiz = new GetQuiz();
  const sections = await quiz.getSections();
  settings.apiBaseUrl = 'http://127.0.0.1:1';
  await expect(quiz.getSections()).resolves.toBe(sections);
  settings.apiBaseUrl = backend.url;
});

/*
 * Runs the repositories against the backend started for this file, to show that its replies get
 * through decoding. The data belongs to the backend, so the tests check shapes and how replies
 * relate to each other rather than fixed values. The last test cuts the connection to show the
 * fallback to an earlier reply.
 */
import { GetQuiz } from '../../src/repos/GetQuiz';
import { NotificationRepo } from '../../src/repos/NotificationRepo';
import { backendPerFile } from '../support/backend';
import { movableClient, REFUSED } from '../support/clients';

const backend = backendPerFile();

it('decodes the section list and the levels of a section', async () => {
  const quiz = new GetQuiz(backend.client());
  const sections = await quiz.getSections();
  const first = sections?.result?.[0];
  expect(first).toMatchObject({ _id: expect.any(String), level: expect.any(Array) });
  // The id comes from the reply just read, so this needs at least one section in the backend's
  // data.
  const levels = await quiz.getSectionsLevels(String(first!._id));
  expect(levels?.levels?.length).toBeGreaterThan(0);
  // A section lists its level ids, and the level request must return the same ids in the same
  // order.
  expect(levels!.levels!.map((l) => l._id)).toEqual(first!.level);
});

it('decodes the competitions and the levels of a competition', async () => {
  const quiz = new GetQuiz(backend.client());
  const competitions = await quiz.getComp();
  const first = competitions?.result?.[0];
  expect(first?._id).toEqual(expect.any(String));
  const levels = await quiz.getLevelComp(first!._id!);
  expect(levels?.levels?.length).toBeGreaterThan(0);
});

it('decodes the challenge categories and the notifications', async () => {
  const categories = await new GetQuiz(backend.client()).getChallenges();
  expect(categories?.categories?.length).toBeGreaterThan(0);
  const notifications = await new NotificationRepo(backend.client()).getNotification();
  expect(notifications?.result?.[0]).toMatchObject({ title: expect.any(String) });
});

it('returns the earlier reply when the backend cannot be reached', async () => {
  const { client, target } = movableClient(backend.url);
  const quiz = new GetQuiz(client);
  const sections = await quiz.getSections();
  // Points the client already in use at an address that refuses connections. toBe then demands the
  // very object returned before, not an equal one.
  target.origin = REFUSED;
  await expect(quiz.getSections()).resolves.toBe(sections);
});

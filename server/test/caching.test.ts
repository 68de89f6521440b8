import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type TestServer, call, newPlayer, startTestServer } from './helpers';

const ADMIN_TOKEN = 'an-operator-token-of-some-length';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN } });
});
afterAll(() => server.close());

const get = async (path: string) => (await call(server, 'GET', path)).json;

describe('content and leaderboard answered from memory', () => {
  it.each([
    ['the sections', '/api/category/all'],
    ['the competitions', '/api/competition/all'],
    ['the leaderboard', '/api/rank/leader-board'],
  ])('%s ask the database once for a run of requests', async (_name, path) => {
    const { feed } = server.app.services;
    feed.stop();
    const first = await get(path);
    const spy = vi.spyOn(server.app.services.storage.db, 'selectFrom');
    for (let i = 0; i < 10; i++) expect(await get(path)).toEqual(first);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    await feed.start(server.config.notificationRefreshMs);
  });

  it("picture addresses follow each request's origin", async () => {
    await get('/api/category/all');
    const viaLocalhost = server.base.replace('127.0.0.1', 'localhost');
    const res = await call({ base: viaLocalhost }, 'GET', '/api/category/all');
    const images = (res.json.result as { image: string }[]).map((s) => s.image);
    expect(images.every((i) => i.startsWith(`${viaLocalhost}/static/`))).toBe(true);
  });

  it('an import through the operator endpoint shows at once', async () => {
    await get('/api/wordsearch/all/questions');
    const file = {
      words: [
        {
          question: 'What is this?',
          image: '/static/words/sun.png',
          answer: 'sun',
          prize: 5,
          letters: ['s', 'u', 'n', 'x'],
        },
      ],
    };
    const res = await call(server, 'POST', '/api/admin/content', {
      body: file,
      token: ADMIN_TOKEN,
    });
    expect(res.json.success).toBe(true);
    const words = (await get('/api/wordsearch/all/questions')).questions as { answer: string }[];
    expect(words.map((w) => w.answer)).toEqual(['sun']);
  });

  it('a new player and a renamed one show on the leaderboard at once', async () => {
    await get('/api/rank/leader-board');
    const player = await newPlayer(server, 'Fresh Face');
    const names = async () =>
      ((await get('/api/rank/leader-board')).result as { users: { name: string }[] }).users.map(
        (u) => u.name,
      );
    expect(await names()).toContain('Fresh Face');
    const edit = await call(server, 'POST', '/api/profile/update', {
      token: player.token,
      body: { id: player.id, name: 'Renamed Face', phone: '+201001234567', email: player.email },
    });
    expect(edit.status).toBe(200);
    expect(await names()).toContain('Renamed Face');
  });
});

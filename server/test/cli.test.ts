import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  type MockInstance,
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  it,
  vi,
} from 'vitest';
import { run } from '../src/cli';
import { ContentError } from '../src/content/format';
import { type TestServer, call, newPlayer, setBalances, startTestServer } from './helpers';
import { openSection } from './rounds';

let server: TestServer;
let printed: MockInstance<(...args: unknown[]) => void>;

beforeAll(async () => {
  server = await startTestServer();
  vi.stubEnv('DATA_DIR', server.config.dataDir);
  if (server.config.databaseUrl) vi.stubEnv('DATABASE_URL', server.config.databaseUrl);
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  printed.mockClear();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await server.close();
});

const file = async (name: string, json: unknown) => {
  const target = path.join(server.config.dataDir, name);
  await writeFile(target, JSON.stringify(json));
  return target;
};

const wordFile = (answer: string, letters: string[]) => ({
  words: [{ question: 'What is this?', image: '/static/words/sun.png', answer, letters, prize: 5 }],
});

describe('the command line', () => {
  it('migrate reports an up-to-date schema', async () => {
    expect(await run(['migrate'])).toBe(0);
    expect(printed).toHaveBeenCalledWith('the schema is up to date');
  });

  it('seed leaves a database with content alone', async () => {
    expect(await run(['seed'])).toBe(0);
    expect(printed).toHaveBeenCalledWith('content present; nothing seeded');
  });

  it('imports a valid file', async () => {
    expect(
      await run(['import', await file('good.json', wordFile('sun', ['s', 'u', 'n', 'x']))]),
    ).toBe(0);
    const words = (await call(server, 'GET', '/api/wordsearch/all/questions')).json.questions as {
      answer: string;
    }[];
    expect(words.map((w) => w.answer)).toEqual(['sun']);
  });

  it('refuses an invalid file whole, naming the bad item', async () => {
    const bad = await file('bad.json', wordFile('moon', ['m', 'o', 'n']));
    await expect(run(['import', bad])).rejects.toThrow(ContentError);
    await expect(run(['import', bad])).rejects.toThrow(
      'words[0].letters: cannot spell the answer "moon"',
    );
    const words = (await call(server, 'GET', '/api/wordsearch/all/questions')).json.questions as {
      answer: string;
    }[];
    expect(words.map((w) => w.answer)).toEqual(['sun']);
  });

  it('verify finds no drift after honest play, and names a player whose balance moved', async () => {
    const p = await newPlayer(server);
    const round = await openSection(server, p);
    server.clock.advance(10_000);
    await call(server, 'POST', `/api/points/completed/${p.id}`, {
      body: { score: 3, max_score: round.served, prize: 0, time: 9 },
      token: p.token,
    });
    expect(await run(['verify'])).toBe(0);
    expect(printed).toHaveBeenLastCalledWith(expect.stringMatching(/ players, 0 with drift$/));
    printed.mockClear();
    await setBalances(server, p.id, { points: 1000, gold: 7 });
    expect(await run(['verify'])).toBe(1);
    expect(printed).toHaveBeenCalledWith(`${p.id}: points 970, gold 7, exp 0`);
    expect(printed).toHaveBeenLastCalledWith(expect.stringMatching(/ players, 1 with drift$/));
    await setBalances(server, p.id, { points: 30, gold: 0 });
  });

  it.each([[['notify', 'only a title']], [['import']], [['frobnicate']], [['verify', 'x']]])(
    'answers %o with the usage',
    async (args) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await run(args)).toBe(64);
      expect(err.mock.calls[0]![0]).toMatch(/^usage:/);
      err.mockRestore();
    },
  );
});

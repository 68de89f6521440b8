import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseContent } from '../src/content/format';
import { importContent } from '../src/content/store';
import { type Player, type TestServer, call, newPlayer, profile, startTestServer } from './helpers';

let server: TestServer;

const word = (answer: string, prize: number) => ({
  question: 'What is this?',
  image: '/static/words/sun.png',
  answer,
  letters: [...answer, 'x', 'y'],
  prize,
});

// Written straight to the database, as the command line does; the kept reads are dropped as an
// import through the server drops them.
const importWords = async (words: ReturnType<typeof word>[]) => {
  await importContent(server.app.services.storage.db, parseContent({ words }), server.clock.now());
  server.app.services.content.forget();
};

beforeAll(async () => {
  server = await startTestServer();
  await importWords([word('sun', 5), word('moon', 6), word('star', 7)]);
});
afterAll(() => server.close());

const openPuzzle = async (p: Player) => {
  const res = await call(server, 'GET', '/api/wordsearch/all/questions', { token: p.token });
  return (res.json.questions as { prize: number }[]).map((w) => w.prize);
};

const report = (p: Player, score: number, max_score: number, prize: number | null) => {
  server.clock.advance(5_000);
  return call(server, 'POST', `/api/points/completed/${p.id}`, {
    body: { score, max_score, prize, time: 1 },
    token: p.token,
  });
};

/** The visit as the app reports it: after each solved word, that word's prize. */
async function solveAll(p: Player) {
  const prizes = await openPuzzle(p);
  const statuses = [];
  for (const [i, prize] of prizes.entries()) {
    statuses.push((await report(p, i + 1, prizes.length, prize)).status);
  }
  return statuses;
}

describe('the word puzzle as one round', () => {
  it('credits 10 points a word and the last word’s prize once, whatever the words carry', async () => {
    const p = await newPlayer(server);
    expect(await solveAll(p)).toEqual([200, 200, 200]);
    const user = await profile(server, p);
    expect([user.points, user.gold, user.quizzes_played]).toEqual([30, 7, 1]);
  });

  it.each<[string, [number, number, number | null][], number[]]>([
    [
      'the last word solved again after the finished dialog',
      [
        [3, 3, 7],
        [3, 3, 7],
      ],
      [200, 200],
    ],
    ['a score above the words served', [[4, 3, 7]], [400]],
    ['a prize no word carries', [[1, 3, 8]], [409]],
    ['a word count other than served', [[1, 4, 5]], [409]],
  ])('%s credits nothing more', async (_name, reports, statuses) => {
    const p = await newPlayer(server);
    await solveAll(p);
    // The reports below come after the visit's last word.
    const answers = [];
    for (const [score, max, prize] of reports)
      answers.push((await report(p, score, max, prize)).status);
    expect(answers).toEqual(statuses);
    const user = await profile(server, p);
    expect([user.points, user.gold]).toEqual([30, 7]);
  });

  it('pays the gold once per set of words, and again for a changed set', async () => {
    const p = await newPlayer(server);
    await solveAll(p);
    await solveAll(p);
    expect([(await profile(server, p)).points, (await profile(server, p)).gold]).toEqual([60, 7]);
    await importWords([word('sun', 5), word('moon', 6), word('tree', 9)]);
    await solveAll(p);
    const user = await profile(server, p);
    expect([user.points, user.gold]).toEqual([90, 16]);
  });
});

import { type Player, type TestServer, call } from './helpers';

/** What the app knows of a round it loaded: the questions served and the prize to report. */
export interface Served {
  served: number;
  prize: number | null;
}

const levelOf = async (server: TestServer, listPath: string, level: number) => {
  const res = await call(server, 'GET', listPath);
  return (res.json.result as { _id: string; level: string[] }[])[0]!.level[level]!;
};

async function load(server: TestServer, p: Player, path: string) {
  const res = await call(server, 'GET', path, { token: p.token });
  if (res.json.success === false) throw new Error(`load refused: ${res.text}`);
  return res.json;
}

/** Loads the questions of a section level as the signed-in player, opening that round. */
export async function openSection(server: TestServer, p: Player, level = 0): Promise<Served> {
  const id = await levelOf(server, '/api/category/all', level);
  const reply = await load(server, p, `/api/category/question/all/${id}`);
  return { served: (reply.questions as unknown[]).length, prize: 0 };
}

export async function openCompetition(server: TestServer, p: Player, level: number) {
  const comps = await call(server, 'GET', '/api/competition/all');
  const comp = (comps.json.result as { _id: string }[])[0]!;
  const levels = await call(server, 'GET', `/api/competition/level/all/${comp._id}`);
  const { _id, gift } = (levels.json.levels as { _id: string; gift: string }[])[level]!;
  const reply = await load(server, p, `/api/competition/question/all/${_id}`);
  return { served: (reply.questions as unknown[]).length, prize: Number(gift) };
}

export async function openChallenge(server: TestServer, p: Player): Promise<Served> {
  const reply = await load(server, p, '/api/challenge/question/all');
  const result = reply.result as { gift: string; questions: unknown[] };
  return { served: result.questions.length, prize: Number(result.gift) };
}

/** Reports as the app does, with the clock moved on a second per answer before each report. */
export async function rounds(server: TestServer) {
  const sectionLevels = await call(server, 'GET', '/api/category/all');
  const compLevels = await call(server, 'GET', '/api/competition/all');
  const firstLevels = (reply: typeof sectionLevels) =>
    (reply.json.result as { level: string[] }[])[0]!.level;

  const report = (p: Player, round: Served, score: number) =>
    call(server, 'POST', `/api/points/completed/${p.id}`, {
      body: { score, max_score: round.served, prize: round.prize, time: score * 3 },
      token: p.token,
    });

  const answer = async (p: Player, round: Served, scores: number[]) => {
    const statuses = [];
    let last = 0;
    for (const score of scores) {
      server.clock.advance(1000 * Math.max(1, score - last));
      last = score;
      statuses.push((await report(p, round, score)).status);
    }
    return statuses;
  };

  return {
    report,
    answer,
    /** Every question right, reported once. */
    win: (p: Player, round: Served) => answer(p, round, [round.served]),
    sectionLevel: (i: number) => firstLevels(sectionLevels)[i]!,
    compLevel: (i: number) => firstLevels(compLevels)[i]!,
  };
}

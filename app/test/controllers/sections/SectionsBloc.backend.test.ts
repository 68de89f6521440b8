import {
  AccessLevelEvent,
  GetChallengeEvent,
  GetChallengeQuestionEvent,
  GetCompEvent,
  GetCompLevelEvent,
  GetCompQuestionEvent,
  GetSectionsEvent,
  GetSectionsLevelEvent,
  GetSectionsQuestionEvent,
  GitPointsEvent,
  SectionsBloc,
  WalletEvent,
  WinnerEvent,
  WordQuizEvent,
  type SectionEvent,
} from '../../../src/controllers/sections/SectionsBloc';
import { globals } from '../../../src/core/prefs/globals';
import { backendPerFile } from '../../support/backend';
import { recordStates, signInWith, watchLog } from './harness';

jest.setTimeout(60_000);

// Reports follow their load at once here: the pace floor is a matter for the server's own tests.
const backend = backendPerFile({ MIN_SECONDS_PER_ANSWER: '0' });
const ids = { section: '', sectionLevel: '', competition: '', freeLevel: '', paidLevel: '' };
const players = { me: '', other: '' };

async function api(method: string, path: string, body?: object) {
  const headers = { 'Content-Type': 'application/json' };
  const reply = await fetch(backend.url + path, {
    method,
    headers,
    body: body && JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Registers a player and signs them in; resolves with their id and session token. */
async function newPlayer(name: string, email: string) {
  const password = 'pass-word-1';
  const phone = '+20100000';
  await api('POST', '/api/auth/register', { name, email, phone, password, referral_code: '' });
  const login = await api('POST', '/api/auth/login', { email, password });
  return { id: login.result.user._id as string, token: login.token as string };
}

beforeAll(async () => {
  const other = await newPlayer('Sam', 'sam@example.com');
  const me = await newPlayer('Nour', 'nour@example.com');
  players.me = me.id;
  players.other = other.id;
  await signInWith(me.token);

  const sections = await api('GET', '/api/category/all');
  ids.section = sections.result[0]._id;
  const levels = await api('GET', `/api/category/level/all/${ids.section}`);
  ids.sectionLevel = levels.levels[0]._id;
  const competitions = await api('GET', '/api/competition/all');
  ids.competition = competitions.result[0]._id;
  const compLevels = await api('GET', `/api/competition/level/all/${ids.competition}`);
  ids.freeLevel = compLevels.levels.find((l: { min_points: number }) => l.min_points === 0)._id;
  ids.paidLevel = compLevels.levels.find((l: { min_points: number }) => l.min_points > 0)._id;
});

let bloc: SectionsBloc;
let states: string[];
let log: ReturnType<typeof watchLog>;
beforeEach(() => {
  globals.currentUserId = players.me;
  log = watchLog();
  bloc = new SectionsBloc();
  states = recordStates(bloc);
});
afterEach(() => {
  bloc.close();
  log.stop();
});

async function run(event: SectionEvent, request: string): Promise<string[]> {
  bloc.add(event);
  await log.handled(request);
  return states;
}

const count = (list: readonly unknown[] | undefined) => list?.length ?? -1;

describe('SectionsBloc against the backend', () => {
  it.each<{
    name: string;
    event: () => SectionEvent;
    request: () => string;
    states: string[];
    loaded: (b: SectionsBloc) => number;
  }>([
    {
      name: 'the sections',
      event: () => new GetSectionsEvent(),
      request: () => 'GET /api/category/all',
      states: ['LoadingSectionState', 'SucSectionState'],
      loaded: (b) => count(b.sections),
    },
    {
      name: "a section's levels",
      event: () => new GetSectionsLevelEvent(ids.section),
      request: () => `GET /api/category/level/all/${ids.section}`,
      states: ['LoadingSectionState', 'SucSectionState'],
      loaded: (b) => count(b.sectionLevels),
    },
    {
      name: "a section level's questions",
      event: () => new GetSectionsQuestionEvent(ids.sectionLevel),
      request: () => `GET /api/category/question/all/${ids.sectionLevel}`,
      states: ['LoadingSectionState'],
      loaded: (b) => count(b.questions),
    },
    {
      name: 'the competitions',
      event: () => new GetCompEvent(),
      request: () => 'GET /api/competition/all',
      states: ['LoadingSectionState', 'SucCompState'],
      loaded: (b) => count(b.competitions),
    },
    {
      name: "a competition's levels",
      event: () => new GetCompLevelEvent(ids.competition),
      request: () => `GET /api/competition/level/all/${ids.competition}`,
      states: ['LoadingSectionState', 'SucCompState'],
      loaded: (b) => count(b.compLevels),
    },
    {
      name: "a competition level's questions",
      event: () => new GetCompQuestionEvent(ids.freeLevel),
      request: () => `GET /api/competition/question/all/${ids.freeLevel}`,
      states: ['LoadingSectionState'],
      loaded: (b) => count(b.questions),
    },
    {
      name: 'the challenge categories',
      event: () => new GetChallengeEvent(),
      request: () => 'GET /api/challenge/category',
      states: ['LoadingSectionState', 'SucCompState'],
      loaded: (b) => count(b.challengeCategories),
    },
    {
      name: 'the challenge questions',
      event: () => new GetChallengeQuestionEvent(),
      request: () => 'GET /api/challenge/question/all',
      states: ['LoadingSectionState'],
      loaded: (b) => count(b.challengeQuestions),
    },
    {
      name: 'the word puzzle',
      event: () => new WordQuizEvent(),
      request: () => 'GET /api/wordsearch/all/questions',
      states: ['SucPuzzleState'],
      loaded: (b) => count(b.wordQuestions),
    },
  ])('loads $name, publishing $states', async ({ event, request, states: expected, loaded }) => {
    expect(await run(event(), request())).toEqual(expected);
    expect(loaded(bloc)).toBeGreaterThan(0);
  });

  it('keeps the challenge prize with its questions', async () => {
    await run(new GetChallengeQuestionEvent(), 'GET /api/challenge/question/all');
    expect(bloc.challengeResult?.gift).toMatch(/^\d+$/);
  });

  it.each<{ name: string; event: () => SectionEvent; request: () => string; states: string[] }>([
    {
      name: 'grants a level the player has the points for',
      event: () => new AccessLevelEvent(ids.freeLevel),
      request: () => `PUT /api/competition/level/access-level/${ids.freeLevel}/${players.me}`,
      states: ['AccessLevelSuccess'],
    },
    {
      name: "refuses a level beyond the player's points",
      event: () => new AccessLevelEvent(ids.paidLevel),
      request: () => `PUT /api/competition/level/access-level/${ids.paidLevel}/${players.me}`,
      states: ['AccessLevelError'],
    },
    {
      name: 'refuses a redemption the points do not cover',
      event: () => new WalletEvent(players.me, '10', '200'),
      request: () => `POST /api/redeem-gold/request/${players.me}`,
      states: ['WalletErrorState This needs 200 points; you have 0'],
    },
    {
      name: "publishes nothing for a redemption in another player's name",
      event: () => new WalletEvent(players.other, '10', '200'),
      request: () => `POST /api/redeem-gold/request/${players.other}`,
      states: [],
    },
    {
      name: 'records a challenge winner without a state',
      event: () => new WinnerEvent(3, 40),
      request: () => `POST /api/challenge/winners/new/${players.me}`,
      states: [],
    },
  ])('$name', async ({ event, request, states: expected }) => {
    expect(await run(event(), request())).toEqual(expected);
  });

  it('credits rounds it served, then grants the redemption they pay for', async () => {
    const points = `POST /api/points/completed/${players.me}`;
    for (const visit of [1, 2]) {
      bloc.add(new GetChallengeQuestionEvent());
      await log.handled('GET /api/challenge/question/all', visit);
      const served = bloc.challengeQuestions.length;
      const gift = Number(bloc.challengeResult?.gift);
      states.length = 0;
      bloc.add(new GitPointsEvent(served, served, gift, 300));
      await log.handled(points, visit);
      expect(states).toEqual(['successAddPoints']);
    }
    const redeem = `POST /api/redeem-gold/request/${players.me}`;
    states.length = 0;
    expect(await run(new WalletEvent(players.me, '10', '200'), redeem)).toEqual([
      'WalletSuccessState Your request for 10 EGP is filed; the money will reach you soon',
    ]);
    expect(bloc.walletResponse?.success).toBe(true);
  });

  it('publishes nothing for a report that fits no round it served', async () => {
    const points = `POST /api/points/completed/${players.me}`;
    expect(await run(new GitPointsEvent(20, 20, null, 300), points)).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringMatching(/ failed: .*409/));
  });
});

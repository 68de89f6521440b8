/*
 * Runs the content loads of the sections bloc against scripted replies and checks the published
 * states and the list left in the bloc. Two tables pair a reply with its expected result, and one
 * test runs them all; the tests after it send two loads in a row to show what the second does to
 * the first one's list. Section and competition lists differ when "result" is missing, and level
 * lists are emptied when a load starts, while section lists stay.
 */
import {
  GetChallengeEvent,
  GetCompEvent,
  GetCompLevelEvent,
  GetSectionsEvent,
  GetSectionsLevelEvent,
  type SectionEvent,
  type SectionsBloc,
} from '../../../src/controllers/sections/SectionsBloc';
import { gate, json, text, type Answer } from '../../support/scriptedServer';
import { category, compLevel, competition, section, sectionLevel } from './fixtures';
import { setUpScriptedBloc } from './harness';

const t = setUpScriptedBloc();

const LOADING = 'LoadingSectionState';
const SECTIONS_OK = 'SucSectionState';
const COMP_OK = 'SucCompState';

/**
 * One scripted load: the event requests path, gets answer, and must publish exactly states; read
 * then picks the list that has to equal value.
 */
interface Load {
  name: string;
  event: SectionEvent;
  path: string;
  answer: Answer;
  states: string[];
  read: (bloc: SectionsBloc) => unknown;
  value: unknown;
}

const sectionsPath = '/api/category/all';
/**
 * The ids at the end of this path and of compLevelsPath are those the level events carry; with
 * another id the request would not meet its scripted answer.
 */
const levelsPath = '/api/category/level/all/s1';
const compPath = '/api/competition/all';
const compLevelsPath = '/api/competition/level/all/c1';
const challengePath = '/api/challenge/category';

const sectionLoads: Load[] = [
  {
    name: 'a section list',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: json({ success: true, result: [section('s1'), section('s2')] }),
    states: [LOADING, SECTIONS_OK],
    read: (b) => b.sections,
    value: [section('s1'), section('s2')],
  },
  {
    name: 'a section reply without "result" (absent list)',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: json({ success: true }),
    states: [LOADING, SECTIONS_OK],
    // A missing "result" is a success here and the list is undefined; a competition reply without
    // it ends after the loading state.
    read: (b) => b.sections,
    value: undefined,
  },
  {
    name: 'an empty section list',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: json({ success: true, result: [] }),
    states: [LOADING, SECTIONS_OK],
    read: (b) => b.sections,
    value: [],
  },
  {
    name: 'a section without "level" (malformed)',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: json({ success: true, result: [{ _id: 's1' }] }),
    states: [LOADING],
    // One section without "level" fails the whole reply, so no list is stored and no success state
    // follows.
    read: (b) => b.sections,
    value: undefined,
  },
  {
    name: 'a section list that is not JSON',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: text('<html>down</html>'),
    states: [LOADING],
    read: (b) => b.sections,
    value: undefined,
  },
  {
    name: 'a failure status for the section list',
    event: new GetSectionsEvent(),
    path: sectionsPath,
    answer: json({ success: true, result: [section('s1')] }, 500),
    states: [LOADING],
    // The body is well formed, so the 500 status alone makes this load fail.
    read: (b) => b.sections,
    value: undefined,
  },
  {
    name: 'the levels of a section',
    event: new GetSectionsLevelEvent('s1'),
    path: levelsPath,
    answer: json({ success: true, message: '', levels: [sectionLevel('l1')] }),
    states: [LOADING, SECTIONS_OK],
    read: (b) => b.sectionLevels,
    value: [sectionLevel('l1')],
  },
  {
    name: 'a level reply without "levels"',
    event: new GetSectionsLevelEvent('s1'),
    path: levelsPath,
    answer: json({ success: true }),
    states: [LOADING],
    // [] rather than undefined, because a level list is emptied as its load starts.
    read: (b) => b.sectionLevels,
    value: [],
  },
  {
    name: 'a level reply with "success": "true" as a text (malformed)',
    event: new GetSectionsLevelEvent('s1'),
    path: levelsPath,
    answer: json({ success: 'true', levels: [sectionLevel('l1')] }),
    states: [LOADING],
    // The levels are valid, but "success" has to be a boolean; the text 'true' fails the reply.
    read: (b) => b.sectionLevels,
    value: [],
  },
];

const competitionLoads: Load[] = [
  {
    name: 'a competition list',
    event: new GetCompEvent(),
    path: compPath,
    answer: json({ success: true, result: [competition('c1')] }),
    states: [LOADING, COMP_OK],
    read: (b) => b.competitions,
    value: [competition('c1')],
  },
  {
    name: 'a competition reply without "result"',
    event: new GetCompEvent(),
    path: compPath,
    answer: json({ success: true }),
    states: [LOADING],
    read: (b) => b.competitions,
    value: undefined,
  },
  {
    name: 'a competition with a text "__v" (malformed)',
    event: new GetCompEvent(),
    path: compPath,
    answer: json({ success: true, result: [{ ...competition('c1'), __v: 'x' }] }),
    states: [LOADING],
    // The spread keeps the other members valid, so the text in __v is the one reason for the
    // failure.
    read: (b) => b.competitions,
    value: undefined,
  },
  {
    name: 'the levels of a competition',
    event: new GetCompLevelEvent('c1'),
    path: compLevelsPath,
    answer: json({ success: true, message: '', levels: [compLevel('k1')] }),
    states: [LOADING, COMP_OK],
    read: (b) => b.compLevels,
    value: [compLevel('k1')],
  },
  {
    name: 'a competition level with a fractional "min_points"',
    event: new GetCompLevelEvent('c1'),
    path: compLevelsPath,
    answer: json({ success: true, levels: [{ ...compLevel('k1'), min_points: 50.5 }] }),
    states: [LOADING],
    // min_points has to be a whole number: 100 passes in the case above, 50.5 fails the reply.
    read: (b) => b.compLevels,
    value: [],
  },
  {
    name: 'the challenge categories',
    event: new GetChallengeEvent(),
    path: challengePath,
    answer: json({ success: true, categories: [category('g1')] }),
    states: [LOADING, COMP_OK],
    read: (b) => b.challengeCategories,
    value: [category('g1')],
  },
  {
    name: 'a challenge reply without "categories"',
    event: new GetChallengeEvent(),
    path: challengePath,
    answer: json({ success: false }),
    states: [LOADING],
    read: (b) => b.challengeCategories,
    value: undefined,
  },
];

describe('SectionsBloc content loads (scripted replies)', () => {
  it.each([...sectionLoads, ...competitionLoads])(
    '$name publishes $states',
    async ({ event, path, answer, states, read, value }) => {
      t.server.route('GET', path, answer);
      t.bloc.add(event);
      // add() is not awaited, so idle() waits for the work to end before the states and the list
      // are read.
      await t.bloc.idle();
      expect(t.states).toEqual(states);
      expect(read(t.bloc)).toEqual(value);
    },
  );

  it('republishes the previous section list with a success state after a failed reload', async () => {
    t.server.route(
      'GET',
      sectionsPath,
      json({ success: true, result: [section('s1')] }),
      json({}, 503),
    );
    t.bloc.add(new GetSectionsEvent());
    // Both events are queued at once. The states still come in pairs, because the second load
    // starts after the first has ended; it gets the 503 and shows the list of the first.
    t.bloc.add(new GetSectionsEvent());
    await t.bloc.idle();
    expect(t.states).toEqual([LOADING, SECTIONS_OK, LOADING, SECTIONS_OK]);
    expect(t.bloc.sections).toEqual([section('s1')]);
  });

  it('keeps the competitions of an earlier load when a reply lacks "result"', async () => {
    t.server.route(
      'GET',
      compPath,
      json({ success: true, result: [competition('c1')] }),
      json({ success: true }),
    );
    t.bloc.add(new GetCompEvent());
    await t.bloc.idle();
    t.bloc.add(new GetCompEvent());
    await t.bloc.idle();
    // The reply without "result" adds no state after loading, so the bloc stays in the loading
    // state while the earlier competitions remain.
    expect(t.states).toEqual([LOADING, COMP_OK, LOADING]);
    expect(t.bloc.state.constructor.name).toBe(LOADING);
    expect(t.bloc.competitions).toEqual([competition('c1')]);
  });

  it.each([
    {
      list: 'sectionLevels',
      event: new GetSectionsLevelEvent('s1'),
      path: levelsPath,
      levels: [sectionLevel('l1')],
    },
    {
      list: 'compLevels',
      event: new GetCompLevelEvent('c1'),
      path: compLevelsPath,
      levels: [compLevel('k1')],
    },
  ] as const)('empties $list at the start of its load', async ({ list, event, path, levels }) => {
    // Holding the second reply leaves the second load open long enough to see the list empty
    // between two equal results.
    const later = gate(json({ success: true, levels }));
    t.server.route('GET', path, json({ success: true, levels }), later.answer);
    t.bloc.add(event);
    await t.bloc.idle();
    expect(t.bloc[list]).toEqual(levels);
    t.bloc.add(event);
    await t.waitForRequests(2);
    expect(t.bloc[list]).toEqual([]);
    later.open();
    await t.bloc.idle();
    expect(t.bloc[list]).toEqual(levels);
  });

  it('keeps the sections on screen while a reload runs', async () => {
    t.server.route('GET', sectionsPath, json({ success: true, result: [section('s1')] }));
    t.bloc.add(new GetSectionsEvent());
    await t.bloc.idle();
    // This answer never comes, so the reload stays open to the end of the test. Waiting with
    // idle() here would not end, hence the wait for the second request.
    t.server.route('GET', sectionsPath, { hang: true });
    t.bloc.add(new GetSectionsEvent());
    await t.waitForRequests(2);
    expect(t.states).toEqual([LOADING, SECTIONS_OK, LOADING]);
    expect(t.bloc.sections).toEqual([section('s1')]);
  });
});

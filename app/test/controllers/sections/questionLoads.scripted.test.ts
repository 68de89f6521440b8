/*
 * Drives the question loads of a SectionsBloc against scripted replies and checks the published
 * states, the list each load leaves behind and the request it sends. Section, competition and
 * challenge loads publish a loading state and nothing after it, so these tests read the outcome
 * from the bloc's fields. The word puzzle load works the other way round, with no loading state
 * but a success state. Each test scripts a route, adds an event, waits for the handler to end and
 * then compares. Gates hold replies back where the order of arrival matters.
 */
import {
  GetChallengeQuestionEvent,
  GetCompQuestionEvent,
  GetSectionsQuestionEvent,
  WordQuizEvent,
} from '../../../src/controllers/sections/SectionsBloc';
import { gate, json, text, type Answer } from '../../support/scriptedServer';
import { question, wordQuestion } from './fixtures';
import { setUpScriptedBloc } from './harness';

/**
 * Called at module level because it registers the before and after hooks. Its fields are filled in
 * by those hooks, so read them through t inside a test; destructuring here would copy undefined.
 */
const t = setUpScriptedBloc();

const LOADING = 'LoadingSectionState';
const sectionPath = '/api/category/question/all/L1';
const compPath = '/api/competition/question/all/L2';
const challengePath = '/api/challenge/question/all';
const wordPath = '/api/wordsearch/all/questions';

/**
 * An absent list stays undefined instead of becoming [], which lets the word puzzle cases tell
 * "not loaded" from "loaded and empty".
 */
const ids = (list: readonly { _id?: string }[] | undefined) => list?.map((q) => q._id);

describe.each([
  { kind: 'section', event: () => new GetSectionsQuestionEvent('L1'), path: sectionPath },
  { kind: 'competition', event: () => new GetCompQuestionEvent('L2'), path: compPath },
])('the $kind question load', ({ event, path }) => {
  // Decoding stops at the first bad question and keeps those before it: of q1, a broken entry and
  // q3, only q1 is left. A reply whose success is not the boolean true loads nothing, even when it
  // carries a valid question.
  it.each([
    {
      reply: 'two questions',
      answer: json({ success: true, questions: [question('q1'), question('q2')] }),
      loaded: ['q1', 'q2'],
    },
    {
      reply: '"success": false',
      answer: json({ success: false, questions: [question('q1')] }),
      loaded: [],
    },
    {
      reply: '"success": "true" as a text',
      answer: json({ success: 'true', questions: [question('q1')] }),
      loaded: [],
    },
    { reply: 'no "questions"', answer: json({ success: true }), loaded: [] },
    {
      reply: 'a bad second question',
      answer: json({ success: true, questions: [question('q1'), { body: 7 }, question('q3')] }),
      loaded: ['q1'],
    },
    {
      reply: '"questions" that is not a list',
      answer: json({ success: true, questions: 'q1' }),
      loaded: [],
    },
    { reply: 'a failure status', answer: json({ success: true }, 404), loaded: [] },
    { reply: 'a body that is not JSON', answer: text('oops'), loaded: [] },
  ])('with $reply publishes only the loading state', async ({ answer, loaded }) => {
    t.server.route('GET', path, answer);
    t.bloc.add(event());
    await t.bloc.idle();
    // Exact equality matters here: a failed load is as silent as a good one, so any additional
    // success or error state would fail the case.
    expect(t.states).toEqual([LOADING]);
    expect(ids(t.bloc.questions)).toEqual(loaded);
  });

  it('empties the questions of the last round as it starts', async () => {
    // The route gets two answers, used in turn: the first load is answered at once with q1, the
    // second stays held until the gate opens.
    const held = gate(json({ success: true, questions: [question('q2')] }));
    t.server.route('GET', path, json({ success: true, questions: [question('q1')] }), held.answer);
    t.bloc.add(event());
    await t.bloc.idle();
    expect(ids(t.bloc.questions)).toEqual(['q1']);
    t.bloc.add(event());
    // The count runs from the start of the test and includes the finished first load, so 2 means
    // the second request has reached the server while its reply is still held.
    await t.waitForRequests(2);
    // Checked before the gate opens, which proves that q1 is dropped when the load starts and not
    // when the reply arrives.
    expect(t.bloc.questions).toEqual([]);
    held.open();
    await t.bloc.idle();
    expect(ids(t.bloc.questions)).toEqual(['q2']);
  });
});

describe('the challenge question load', () => {
  // The extra fields are spread last and so replace the defaults. Passing questions: undefined
  // removes the list from the reply, since JSON has no undefined.
  const challenge = (extra: object = {}) => ({
    success: true,
    message: '',
    result: { status: true, gift: '20', min_points: 0, questions: [question('c1')], ...extra },
  });

  // The gift shows whether the result was kept at all. A missing question list still keeps the
  // result and its gift of 20, while one undecodable question discards the whole result, unlike
  // the section load, which keeps the questions before the bad one.
  it.each<{ reply: string; answer: Answer; loaded: string[]; gift: string | undefined }>([
    { reply: 'questions', answer: json(challenge()), loaded: ['c1'], gift: '20' },
    {
      reply: 'a result without questions',
      answer: json(challenge({ questions: undefined })),
      loaded: [],
      gift: '20',
    },
    { reply: 'no "result"', answer: json({ success: true }), loaded: [], gift: undefined },
    {
      reply: '"success": "true" as a text',
      answer: json({ ...challenge(), success: 'true' }),
      loaded: [],
      gift: undefined,
    },
    {
      reply: 'a question with a text "__v"',
      answer: json(challenge({ questions: [{ ...question('c1'), __v: 'x' }] })),
      loaded: [],
      gift: undefined,
    },
    { reply: 'a failure status', answer: json(challenge(), 500), loaded: [], gift: undefined },
  ])('with $reply publishes only the loading state', async ({ answer, loaded, gift }) => {
    t.server.route('GET', challengePath, answer);
    t.bloc.add(new GetChallengeQuestionEvent());
    await t.bloc.idle();
    expect(t.states).toEqual([LOADING]);
    expect(ids(t.bloc.challengeQuestions)).toEqual(loaded);
    expect(t.bloc.challengeResult?.gift).toBe(gift);
  });

  // Challenge loads run side by side with no check for a stale reply. The second load is answered
  // first and sets b, then the late reply of the first load overwrites it with a.
  it('lets the reply that arrives last decide the questions of two loads in flight', async () => {
    const first = gate(json(challenge({ questions: [question('a')] })));
    const second = gate(json(challenge({ questions: [question('b')] })));
    t.server.route('GET', challengePath, first.answer, second.answer);
    // The promise from add settles when this event's handler has ended, which lets the test wait
    // for each load on its own; idle would wait for both.
    const firstLoad = t.bloc.add(new GetChallengeQuestionEvent());
    const secondLoad = t.bloc.add(new GetChallengeQuestionEvent());
    await t.waitForRequests(2);
    second.open();
    await secondLoad;
    expect(ids(t.bloc.challengeQuestions)).toEqual(['b']);
    first.open();
    await firstLoad;
    expect(ids(t.bloc.challengeQuestions)).toEqual(['a']);
    expect(t.states).toEqual([LOADING, LOADING]);
  });
});

describe('the word puzzle load', () => {
  // An absent list still counts as success here and leaves wordQuestions undefined. A question
  // that cannot be decoded or a failure status publishes nothing at all.
  it.each<{ reply: string; answer: Answer; states: string[]; loaded: string[] | undefined }>([
    {
      reply: 'questions',
      answer: json({ message: '', questions: [wordQuestion('w1'), wordQuestion('w2')] }),
      states: ['SucPuzzleState'],
      loaded: ['w1', 'w2'],
    },
    {
      reply: 'no "questions" (absent list)',
      answer: json({ message: 'none' }),
      states: ['SucPuzzleState'],
      loaded: undefined,
    },
    {
      reply: 'a question without "answer_def"',
      answer: json({ questions: [{ ...wordQuestion('w1'), answer_def: undefined }] }),
      states: [],
      loaded: undefined,
    },
    {
      reply: 'a failure status',
      answer: json({ questions: [] }, 502),
      states: [],
      loaded: undefined,
    },
  ])('with $reply publishes $states and no loading state', async ({ answer, states, loaded }) => {
    t.server.route('GET', wordPath, answer);
    t.bloc.add(new WordQuizEvent());
    await t.bloc.idle();
    expect(t.states).toEqual(states);
    expect(ids(t.bloc.wordQuestions)).toEqual(loaded);
  });
});

describe('every question load', () => {
  it.each([
    { kind: 'section', event: () => new GetSectionsQuestionEvent('L1'), path: sectionPath },
    { kind: 'competition', event: () => new GetCompQuestionEvent('L2'), path: compPath },
    { kind: 'challenge', event: () => new GetChallengeQuestionEvent(), path: challengePath },
    { kind: 'word puzzle', event: () => new WordQuizEvent(), path: wordPath },
  ])('of the $kind carries the session token, so the backend opens the round', async (c) => {
    // One reply body serves all four kinds, although a challenge keeps its questions under
    // "result", because this test looks at the request and not at what was loaded.
    t.server.route('GET', c.path, json({ success: true, questions: [] }));
    await t.bloc.add(c.event());
    // Comparing the whole list also proves that one event sends exactly one request. The token is
    // the one the harness signed in with.
    expect(t.requests()).toEqual([
      expect.objectContaining({
        url: c.path,
        headers: expect.objectContaining({ authorization: 'Bearer tok-1' }),
      }),
    ]);
  });
});

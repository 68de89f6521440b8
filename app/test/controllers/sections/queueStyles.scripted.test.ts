/*
 * Checks which events of a SectionsBloc hold the queue until their handler ends and which let the
 * next event in at once. Replies are gated or left hanging, so a test can see what is published
 * and requested while an earlier event is still open. The sections list and the question load hold
 * the queue; competition levels, points reports and access checks do not. Handlers that overlap
 * publish in the order their replies arrive.
 */
import {
  AccessLevelEvent,
  GetCompEvent,
  GetCompLevelEvent,
  GetSectionsEvent,
  GetSectionsQuestionEvent,
  GitPointsEvent,
} from '../../../src/controllers/sections/SectionsBloc';
import { gate, hang, json } from '../../support/scriptedServer';
import { compLevel, competition, section } from './fixtures';
import { setUpScriptedBloc } from './harness';

const t = setUpScriptedBloc();

const sections = '/api/category/all';
const competitions = '/api/competition/all';
const compLevels = (id: string) => `/api/competition/level/all/${id}`;
const sectionQuestions = '/api/category/question/all/L1';
const points = '/api/points/completed/u1';
const access = '/api/competition/level/access-level/L7/u1';

/**
 * Lists the URLs in the order the server received them, which shows the order in which the
 * handlers got to send.
 */
const urls = () => t.requests().map((r) => r.url);

describe('SectionsBloc queue styles', () => {
  it('takes a GetSectionsEvent at once while a GetCompLevelEvent waits for its reply', async () => {
    const levels = gate(json({ success: true, levels: [compLevel('k1')] }));
    t.server.route('GET', compLevels('c1'), levels.answer);
    t.server.route('GET', sections, json({ success: true, result: [section('s1')] }));
    t.bloc.add(new GetCompLevelEvent('c1'));
    await t.bloc.add(new GetSectionsEvent());
    // Both loading states come before the first success, so the second event started while the
    // levels were still held. These are the first three states, which is why the check after the
    // gate opens begins at index 3.
    expect(t.states).toEqual(['LoadingSectionState', 'LoadingSectionState', 'SucSectionState']);
    levels.open();
    await t.bloc.idle();
    expect(t.states.slice(3)).toEqual(['SucCompState']);
  });

  it('takes a GetCompEvent only after a GetSectionsEvent handler has ended', async () => {
    const list = gate(json({ success: true, result: [section('s1')] }));
    t.server.route('GET', sections, list.answer);
    t.server.route('GET', competitions, json({ success: true, result: [competition('c1')] }));
    t.bloc.add(new GetSectionsEvent());
    t.bloc.add(new GetCompEvent());
    await t.waitForRequests(1);
    // A second loading state here would mean that the competition event had been taken before the
    // sections handler ended.
    expect(t.states).toEqual(['LoadingSectionState']);
    list.open();
    await t.bloc.idle();
    expect(urls()).toEqual([sections, competitions]);
    expect(t.states).toEqual([
      'LoadingSectionState',
      'SucSectionState',
      'LoadingSectionState',
      'SucCompState',
    ]);
  });

  it('holds every later event behind a question load whose reply never comes', async () => {
    t.server.route('GET', sectionQuestions, hang);
    t.bloc.add(new GetSectionsQuestionEvent('L1'));
    // Taken, it would publish its loading state at once.
    t.bloc.add(new GetCompEvent());
    // Waiting for idle would block here, because the reply never comes. The harness closes the
    // bloc after the test and ends the request when it stops the server.
    await t.waitForRequests(1);
    expect(t.states).toEqual(['LoadingSectionState']);
    expect(urls()).toEqual([sectionQuestions]);
  });

  it('keeps taking events while a points report waits for a reply that never comes', async () => {
    t.server.route('POST', points, hang);
    t.server.route('PUT', access, json({ success: true }));
    // The promise of this report is deliberately not awaited, as its handler cannot end while the
    // request hangs.
    t.bloc.add(new GitPointsEvent(1, 2, null, 3));
    await t.bloc.add(new AccessLevelEvent('L7'));
    expect(urls()).toEqual([points, access]);
    expect(t.states).toEqual(['AccessLevelSuccess']);
  });

  it('publishes in the order the replies arrive, not the order the events were sent', async () => {
    const report = gate(json({ success: true }));
    t.server.route('POST', points, report.answer);
    t.server.route('PUT', access, json({ success: true }));
    const reported = t.bloc.add(new GitPointsEvent(1, 2, null, 3));
    await t.bloc.add(new AccessLevelEvent('L7'));
    report.open();
    await reported;
    // The report was sent first but its reply was held until the access check had finished, so its
    // state comes second.
    expect(t.states).toEqual(['AccessLevelSuccess', 'successAddPoints']);
  });

  it('lets the competition levels that arrive last decide the list', async () => {
    const first = gate(json({ success: true, levels: [compLevel('a1')] }));
    const second = gate(json({ success: true, levels: [compLevel('b1')] }));
    t.server.route('GET', compLevels('a'), first.answer);
    t.server.route('GET', compLevels('b'), second.answer);
    const firstLoad = t.bloc.add(new GetCompLevelEvent('a'));
    const secondLoad = t.bloc.add(new GetCompLevelEvent('b'));
    await t.waitForRequests(2);
    second.open();
    await secondLoad;
    first.open();
    await firstLoad;
    // The levels of b arrive first and are then replaced by those of a, although b was asked for
    // last. The list follows arrival, not the latest request.
    expect(t.bloc.compLevels.map((l) => l._id)).toEqual(['a1']);
    expect(t.states).toEqual([
      'LoadingSectionState',
      'LoadingSectionState',
      'SucCompState',
      'SucCompState',
    ]);
  });
});

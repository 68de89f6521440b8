/*
 * Runs the notification bloc against scripted replies and checks which states it publishes and
 * which list it holds afterwards. Each test gets a new bloc, and load() sends one event and
 * collects its states. A first load that fails ends in ErrorNotif, while a failure after a good
 * load ends in SuccessNotif with the earlier list. The last test skips load(), as it needs two
 * loads open at the same time.
 */
import { NotificationBloc } from '../../../src/controllers/notification/NotificationBloc';
import { GetNotificationEvent } from '../../../src/controllers/notification/events';
import { SuccessNotif } from '../../../src/controllers/notification/states';
import { watchStates } from '../../support/observe';
import { gate, json, type Answer } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';

const server = scriptedServerPerFile();
let bloc: NotificationBloc;

beforeEach(() => {
  bloc = new NotificationBloc({ client: server.client() });
});
afterEach(() => bloc.close());

const path = '/api/challenge/notifications/all';
const note = { _id: 'n1', title: 'Hello', body: 'A new round', createdAt: '2024-05-01T10:00:00Z' };

/** Sends one load and resolves with the names of the states it published. */
async function load(...answers: Answer[]) {
  // Called without answers, load() adds no route, so the request takes the next answer an earlier
  // call queued.
  if (answers.length) server.route('GET', path, ...answers);
  const watch = watchStates(bloc);
  await bloc.add(new GetNotificationEvent());
  watch.stop();
  return watch.names();
}

it.each([
  ['a list', json({ success: true, result: [note] }), 'SuccessNotif', [note]],
  ['an empty list', json({ success: true, result: [] }), 'SuccessNotif', []],
  ['a reply without "result"', json({ success: true }), 'SuccessNotif', undefined],
  ['a first load that fails', json({}, 500), 'ErrorNotif', []],
  ['a malformed first reply', json({ success: true, result: ['n1'] }), 'ErrorNotif', []],
])('%s publishes %s alone', async (_case, answer, state, notifications) => {
  expect(await load(answer)).toEqual([state]);
  expect(bloc.notifications).toEqual(notifications);
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: path });
});

it('after an earlier load, a failed one publishes SuccessNotif with the earlier list', async () => {
  await load(json({ success: true, result: [note] }), json({}, 500));
  expect(await load()).toEqual(['SuccessNotif']);
  expect(bloc.notifications).toEqual([note]);
});

it('starts overlapping loads; the reply that comes last decides the list', async () => {
  // The first request's reply is held until open(), while the second is answered at once with an
  // empty list. The list is therefore [] first and [note] after the late reply, though that load
  // started earlier.
  const held = gate(json({ success: true, result: [note] }));
  server.route('GET', path, held.answer, json({ success: true, result: [] }));
  const watch = watchStates(bloc);
  bloc.add(new GetNotificationEvent());
  bloc.add(new GetNotificationEvent());
  await watch.waitFor(SuccessNotif);
  expect(bloc.notifications).toEqual([]);
  held.open();
  await watch.waitFor(SuccessNotif, 2);
  expect(bloc.notifications).toEqual([note]);
});

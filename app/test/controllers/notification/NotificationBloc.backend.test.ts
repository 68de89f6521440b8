/*
 * Loads the notification list from a running backend and checks the single published state, the
 * order of the list and the kept reply.
 */
import { NotificationBloc } from '../../../src/controllers/notification/NotificationBloc';
import { GetNotificationEvent } from '../../../src/controllers/notification/events';
import { SuccessNotif } from '../../../src/controllers/notification/states';
import { backendPerFile } from '../../support/backend';
import { watchStates } from '../../support/observe';

const backend = backendPerFile();

it('loads the notification list, newest first, without a loading state', async () => {
  const bloc = new NotificationBloc({ client: backend.client() });
  const watch = watchStates(bloc);
  bloc.add(new GetNotificationEvent());
  await watch.waitFor(SuccessNotif);
  expect(watch.names()).toEqual(['SuccessNotif']);
  const list = bloc.notifications ?? [];
  expect(list.length).toBeGreaterThan(0);
  const times = list.map((n) => n.createdAt!);
  // sort() without a comparator compares as text and works in place, so a copy is sorted;
  // reversed, it equals times only if the list already came newest first.
  expect([...times].sort().reverse()).toEqual(times);
  expect(bloc.notificationsResponse?.success).toBe(true);
  bloc.close();
});

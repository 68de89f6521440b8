import { useEffect, useRef } from 'react';
import { StopWatchingEvent, WatchNotificationsEvent } from '../../controllers/notification/events';
import { NotificationBloc } from '../../controllers/notification/NotificationBloc';
import { NotificationsArrived } from '../../controllers/notification/states';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { showToast, TOAST_DURATION_MS } from '../../ui/toast';
import { colors } from '../../ui/theme';

/** Toasts waiting their turn; more arrivals than this at once are left to the badge. */
const MOST_QUEUED = 3;

/** The arrivals told so far in this run, the latest last: each is told once, however many listen. */
const told: string[] = [];
const MOST_REMEMBERED = 200;

function firstTelling(id: string): boolean {
  if (told.includes(id)) return false;
  told.push(id);
  if (told.length > MOST_REMEMBERED) told.shift();
  return true;
}

/**
 * Follows the player's notifications while the component lives (the signed-in player's home
 * page, which stays under every other screen) and shows each one that arrives as a toast with
 * its title, one after the other. One arrival gives one toast, however many screens use this.
 */
export function useNotificationWatch(userId: string): void {
  const bloc = useBloc(NotificationBloc);
  useEffect(() => {
    if (userId === '') return;
    void bloc.add(new WatchNotificationsEvent(userId));
    return () => void bloc.add(new StopWatchingEvent());
  }, [bloc, userId]);

  const queue = useRef<string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      queue.current = [];
    },
    [],
  );

  useBlocListener(bloc, (state) => {
    if (!(state instanceof NotificationsArrived)) return;
    // The server lists the newest first; they are told in the order they came.
    const texts = [...state.arrivals]
      .reverse()
      .filter((a) => firstTelling(`${a.own ? 'own' : 'shared'}:${a.id}`))
      .map((a) => a.title || a.body)
      .filter((text) => text !== '');
    queue.current = [...queue.current, ...texts].slice(-MOST_QUEUED);
    if (timer.current === undefined) showNext();
  });

  function showNext(): void {
    const next = queue.current.shift();
    if (next === undefined) {
      timer.current = undefined;
      return;
    }
    showToast(next, colors.primary);
    timer.current = setTimeout(showNext, TOAST_DURATION_MS);
  }
}

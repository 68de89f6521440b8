/**
 * Events of `NotificationBloc`. Every one of them not named below starts a load of the list; the
 * watch events follow the player's notifications while the app is open and signed in.
 */
export abstract class NotificationsEvent {}

export class GetNotificationEvent extends NotificationsEvent {}

/** Follow the shared notifications and the own notices of `userId` until `StopWatchingEvent`. */
export class WatchNotificationsEvent extends NotificationsEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class StopWatchingEvent extends NotificationsEvent {}

/** The notifications screen shows every notification loaded so far: none of them is new now. */
export class NotificationsSeenEvent extends NotificationsEvent {}

/** One look at both lists while watching; the controller sends it to itself. */
export class WatchTickEvent extends NotificationsEvent {}

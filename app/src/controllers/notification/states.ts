/** States of `NotificationBloc`; a new object for every publication. */
export abstract class NotificationStates {}

export class initialState extends NotificationStates {}

/** `notifications` holds the loaded list. */
export class SuccessNotif extends NotificationStates {}

export class ErrorNotif extends NotificationStates {}

/** A notification that came while the app was open, shared or the player's own. */
export interface Arrival {
  id: string;
  title: string;
  body: string;
  /** The player's own notice rather than one of the shared list. */
  own: boolean;
  /** What an own notice is about ("redemption"); '' for a shared one. */
  kind: string;
  /** When it was posted, as the server wrote it; '' when unknown. */
  createdAt: string;
}

/**
 * New notifications came while the app was open, newest first; `unread` counts them with the
 * earlier ones.
 */
export class NotificationsArrived extends NotificationStates {
  constructor(readonly arrivals: readonly Arrival[]) {
    super();
  }
}

/** The count of notifications the player has not seen changed without an arrival. */
export class UnreadChanged extends NotificationStates {}

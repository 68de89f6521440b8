/** States of `NotificationBloc`; a new object for every publication. */
export abstract class NotificationStates {}

export class initialState extends NotificationStates {}

/** `notifications` holds the loaded list. */
export class SuccessNotif extends NotificationStates {}

export class ErrorNotif extends NotificationStates {}

/** Events of `NotificationBloc`: every one of them starts a load of the list. */
export abstract class NotificationsEvent {}

export class GetNotificationEvent extends NotificationsEvent {}

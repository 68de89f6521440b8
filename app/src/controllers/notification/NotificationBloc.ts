import { type AllNotificationsResponse, type NotificationModel } from '@pebble-lark/protocol';
import { Bloc } from '../../core/bloc/Bloc';
import { type HttpClient } from '../../core/http/HttpClient';
import { log } from '../../core/log';
import { NotificationRepo } from '../../repos/NotificationRepo';
import { NotificationsEvent } from './events';
import { ErrorNotif, initialState, SuccessNotif, type NotificationStates } from './states';

/** The server notifications for the notifications screen. */
export class NotificationBloc extends Bloc<NotificationsEvent, NotificationStates> {
  /** Absent when the list came without "result". */
  notifications: NotificationModel[] | undefined = [];
  notificationsResponse: AllNotificationsResponse | undefined;

  private readonly notificationRepo: NotificationRepo;

  /** The repository is built on `client` unless it is given too. */
  constructor(parts: { client?: HttpClient; notificationRepo?: NotificationRepo } = {}) {
    super(new initialState());
    this.notificationRepo = parts.notificationRepo ?? new NotificationRepo(parts.client);
    this.on(NotificationsEvent, 'starts', () => this.getNotifications());
  }

  private async getNotifications(): Promise<void> {
    const reply = await this.notificationRepo.getNotification();
    try {
      this.notificationsResponse = reply;
      if (!reply) {
        this.emit(new ErrorNotif());
        return;
      }
      this.notifications = reply.result;
      this.emit(new SuccessNotif());
    } catch (error) {
      log(`notifications: ${String(error)}`);
      this.emit(new ErrorNotif());
    }
  }
}

import { Bloc } from '../../core/bloc/Bloc';
import type { NotificationsEvent } from './events';
import { initialState, type NotificationStates } from './states';

export class NotificationBloc extends Bloc<NotificationsEvent, NotificationStates> {
  constructor() {
    super(new initialState());
  }
}

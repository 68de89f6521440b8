import { Bloc } from '../../core/bloc/Bloc';

export abstract class NotificationEvent {}

export abstract class NotificationState {}

export class initialState extends NotificationState {}

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor() {
    super(new initialState());
  }
}

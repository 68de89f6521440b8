import { Bloc } from '../../core/bloc/Bloc';

export abstract class LoginEvent {}

export abstract class LoginState {}

export class InitialLogin extends LoginState {}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new InitialLogin());
  }
}

import { Bloc } from '../../core/bloc/Bloc';
import type { LoginEvent } from './events';
import { InitialLogin, type LoginState } from './states';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new InitialLogin());
  }
}

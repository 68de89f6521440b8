import { Bloc } from '../../core/bloc/Bloc';
import type { ProfileEvent } from './events';
import { InitialProfile, type ProfileState } from './states';

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new InitialProfile());
  }
}

import { Bloc } from '../../core/bloc/Bloc';

export abstract class ProfileEvent {}

export abstract class ProfileState {}

export class InitialProfile extends ProfileState {}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new InitialProfile());
  }
}

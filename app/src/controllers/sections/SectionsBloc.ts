import { Bloc } from '../../core/bloc/Bloc';

export abstract class SectionEvent {}

export abstract class SectionState {}

export class InitialSections extends SectionState {}

export class SectionsBloc extends Bloc<SectionEvent, SectionState> {
  constructor() {
    super(new InitialSections());
  }
}

import type {
  Categories,
  ChalQuestions,
  ChalResult,
  ChallengQuizResponse,
  GetChallengeResponse,
  GetCompLevResponse,
  GetCompResponse,
  GetSectionResponse,
  Levels,
  Questions,
  ResultComp,
  SecLevels,
  SectionResult,
  SectionsLevelsResponse,
  WalletResponse,
  WordQuestions,
  WordQuizResponse,
} from '@pebble-lark/protocol';
import { Bloc } from '../../core/bloc/Bloc';
import type { SectionEvent } from './events';
import { InitialSections, type SectionState } from './states';

export * from './events';
export * from './states';

/**
 * The controller behind every quiz screen and the wallet. Screens read the data fields after each
 * state; `undefined` marks a list that was never loaded (or that the reply lacked), which screens
 * tell apart from an empty one.
 */
export class SectionsBloc extends Bloc<SectionEvent, SectionState> {
  sections: SectionResult[] | undefined = undefined;
  sectionLevels: SecLevels[] = [];
  /** Shared by the section and the competition rounds. */
  questions: Questions[] = [];
  competitions: ResultComp[] | undefined = undefined;
  compLevels: Levels[] = [];
  challengeCategories: Categories[] | undefined = undefined;
  challengeQuestions: ChalQuestions[] = [];
  challengeResult: ChalResult | undefined = undefined;
  wordQuestions: WordQuestions[] | undefined = undefined;
  walletResponse: WalletResponse | undefined = undefined;

  // The last decoded reply of each load and the raw body of the last own request; no screen reads them.
  sectionResponse: GetSectionResponse | undefined = undefined;
  sectionLevelsResponse: SectionsLevelsResponse | undefined = undefined;
  compResponse: GetCompResponse | undefined = undefined;
  compLevelsResponse: GetCompLevResponse | undefined = undefined;
  challengeResponse: GetChallengeResponse | undefined = undefined;
  challengeQuizResponse: ChallengQuizResponse | undefined = undefined;
  wordQuizResponse: WordQuizResponse | undefined = undefined;
  lastResponse: unknown = undefined;

  constructor() {
    super(new InitialSections());
  }
}

/** Events of `SectionsBloc`. They carry their payload and nothing else. */
export abstract class SectionEvent {}

export class GetSectionsEvent extends SectionEvent {}

export class GetSectionsLevelEvent extends SectionEvent {
  constructor(readonly sectionId: string) {
    super();
  }
}

export class GetSectionsQuestionEvent extends SectionEvent {
  constructor(readonly levelId: string) {
    super();
  }
}

export class GetCompQuestionEvent extends SectionEvent {
  constructor(readonly levelId: string) {
    super();
  }
}

export class GetCompEvent extends SectionEvent {}

export class GetCompLevelEvent extends SectionEvent {
  constructor(readonly competitionId: string) {
    super();
  }
}

export class GetChallengeEvent extends SectionEvent {}

export class GetChallengeQuestionEvent extends SectionEvent {}

/** The report of a finished round; `prize` is left out (or null) when the round has none. */
export class GitPointsEvent extends SectionEvent {
  constructor(
    readonly score: number,
    readonly maxScore: number,
    readonly prize: number | null | undefined,
    readonly time: number,
  ) {
    super();
  }
}

export class WinnerEvent extends SectionEvent {
  constructor(
    readonly score: number,
    readonly time: number,
  ) {
    super();
  }
}

export class WordQuizEvent extends SectionEvent {}

export class WalletEvent extends SectionEvent {
  constructor(
    readonly userId: string,
    readonly gold: string,
    readonly redeemGift: string,
    /** Sent as `Idempotency-Key`: repeats of one request under one key are filed once. */
    readonly idempotencyKey?: string,
  ) {
    super();
  }
}

export class AccessLevelEvent extends SectionEvent {
  constructor(readonly levelId: string) {
    super();
  }
}

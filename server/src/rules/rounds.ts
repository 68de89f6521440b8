/** The last report of a player's current round, as kept between reports. */
export interface Round {
  maxScore: number;
  prize: number | null;
  score: number;
  time: number;
  prizePaid: boolean;
}

export interface PointsReport {
  score: number;
  maxScore: number;
  prize: number | null;
  time: number;
}

export interface Credit {
  /** Right answers credited by this report. */
  answers: number;
  /** Gold credited by this report. */
  gold: number;
  /** Whether the report began a new round rather than continuing the last one. */
  started: boolean;
  round: Round;
}

/**
 * A report continues the current round while it names the same round (same `max_score` and
 * `prize`) and neither its score nor its clock went back; anything else starts a new round.
 * Rounds report after every answer, so only the increase of the score is new; the prize is paid
 * once, on the first report that has every question right.
 */
export function creditReport(previous: Round | undefined, report: PointsReport): Credit {
  const continues =
    previous !== undefined &&
    previous.maxScore === report.maxScore &&
    previous.prize === report.prize &&
    report.score >= previous.score &&
    report.time >= previous.time;
  const base = continues ? previous : undefined;
  const answers = report.score - (base?.score ?? 0);
  const won = report.score === report.maxScore && report.maxScore > 0;
  const pay = won && !(base?.prizePaid ?? false);
  return {
    answers,
    gold: pay ? (report.prize ?? 0) : 0,
    started: !continues,
    round: {
      maxScore: report.maxScore,
      prize: report.prize,
      score: report.score,
      time: report.time,
      prizePaid: (base?.prizePaid ?? false) || won,
    },
  };
}

import { type TranslationKey } from '../../core/i18n/keys';

/** A word as the puzzle plays it. */
export interface PuzzleWord {
  /** Shown above the picture when not empty. */
  question: string;
  image: string | undefined;
  /** The word to spell, compared exactly. */
  answer: string;
  /** The letters offered for it, as the backend lists them. */
  letters: readonly string[];
  /** null when the word has none. */
  prize: number | null;
}

/** A source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

export interface PuzzleEnv {
  words: readonly PuzzleWord[];
  random: RandomSource;
}

export type PuzzleDialogKind = 'right' | 'finished' | 'wrong' | 'goodluck' | 'timeOver';

export type PuzzleButton = 'next' | 'exit' | 'watchAd';

/** The puzzle's dialog texts of its own, beside the translation tables. */
export type OwnDialogText = 'wrongWord';

export interface PuzzleDialogContent {
  title: TranslationKey;
  text: TranslationKey | { own: OwnDialogText };
  icon: 'question' | 'celebration' | 'removeCircle';
  /** In the order they are drawn. */
  buttons: readonly PuzzleButton[];
}

export interface PuzzleState {
  questionIndex: number;
  /** Words whose right-answer dialog was left with "next". */
  wordsSolved: number;
  secondsLeft: number;
  /** Presses of "Check" on the word on screen, right or wrong. */
  attemptCount: number;
  currentAnswer: string;
  letterOptions: readonly string[];
  answerSlots: readonly string[];
  /** The running countdown's id; null while it is stopped. A restart gives a new id. */
  countdownTimer: number | null;
  /** Open dialogs, bottom to top. */
  dialogs: readonly PuzzleDialogKind[];
  /** Set by "next" on the last word. */
  finished: boolean;
  /**
   * The boxes still empty after "Check" was pressed with some of them empty, in reading order;
   * null when no check is waiting. It follows the boxes until every one is filled.
   */
  unfilled: readonly number[] | null;
  /** The last change the player made to the boxes, for a screen reader to hear. */
  lastMove: { slot: number; letter: string } | null;
  /** A rewarded ad covers the word: the countdown waits for it to close. */
  adShowing: boolean;
  closed: boolean;
  /** Source of timer ids. */
  serial: number;
}

export type PuzzleInput =
  | { type: 'countdownTick'; timer: number }
  | { type: 'drop'; slot: number; letter: string }
  /** A tap on an offered letter: it goes into the first empty box of the word. */
  | { type: 'tapLetter'; letter: string }
  /** A tap on a box: a filled box is emptied. */
  | { type: 'tapSlot'; slot: number }
  | { type: 'check' }
  /** A button of the top dialog. */
  | { type: 'press'; button: PuzzleButton }
  | { type: 'adClosed' };

/** What the screen does for the puzzle, in the order given. */
export type PuzzleEffect =
  | { kind: 'showRewardedAd' }
  | { kind: 'getUser' }
  | { kind: 'points'; score: number; maxScore: number; prize: number | null; time: number }
  | { kind: 'close' };

export interface PuzzleStep {
  state: PuzzleState;
  effects: PuzzleEffect[];
}

import { generateAlphabetOptions } from './generateAlphabetOptions';
import { dialogSteps } from './puzzleDialogs';
import {
  type PuzzleButton,
  type PuzzleEffect,
  type PuzzleEnv,
  type PuzzleInput,
  type PuzzleState,
  type PuzzleStep,
} from './types';

export const PUZZLE_SECONDS = 30;

/** No game clock runs in the puzzle: every report carries this time. */
export const REPORT_TIME = 1;

/** After this many presses of "Check" in a visit, a miss no longer offers an ad. */
const PRESSES_WITH_AD = 2;

/** The puzzle as it opens; with no words nothing starts. */
export function startPuzzle(env: PuzzleEnv): PuzzleState {
  const first = env.words[0];
  const prepared = first
    ? generateAlphabetOptions(first, env.random)
    : { currentAnswer: '', letterOptions: [], answerSlots: [] };
  return {
    questionIndex: 0,
    wordsSolved: 0,
    secondsLeft: PUZZLE_SECONDS,
    attemptCount: 0,
    ...prepared,
    countdownTimer: first ? 1 : null,
    dialogs: [],
    unfilled: null,
    lastMove: null,
    finished: false,
    adShowing: false,
    closed: false,
    serial: 1,
  };
}

/** One input applied to the puzzle: the next state and what the screen must do, in order. */
export function stepPuzzle(state: PuzzleState, input: PuzzleInput, env: PuzzleEnv): PuzzleStep {
  if (state.closed || env.words.length === 0) return { state, effects: [] };
  switch (input.type) {
    case 'countdownTick':
      return { state: countdownTick(state, input.timer), effects: [] };
    case 'drop':
      return { state: dropLetter(state, input.slot, input.letter), effects: [] };
    case 'tapLetter':
      return { state: tapLetter(state, input.letter), effects: [] };
    case 'tapSlot':
      return { state: tapSlot(state, input.slot), effects: [] };
    case 'check':
      return { state: checkAnswer(state), effects: [] };
    case 'press':
      return pressButton(state, input.button, env);
    case 'adClosed':
      if (!state.adShowing) return { state, effects: [] };
      return { state: resumeCountdown({ ...state, adShowing: false }), effects: [] };
  }
}

/** The countdown goes on where it stood once nothing covers the word any more. */
function resumeCountdown(state: PuzzleState): PuzzleState {
  if (state.dialogs.length > 0 || state.countdownTimer !== null || state.finished) return state;
  if (state.adShowing) return state;
  if (state.secondsLeft <= 0) return state;
  const serial = state.serial + 1;
  return { ...state, countdownTimer: serial, serial };
}

function countdownTick(state: PuzzleState, timer: number): PuzzleState {
  if (timer !== state.countdownTimer) return state;
  // 0 stays on screen for a whole tick; the time-over dialog opens over whatever is open.
  if (state.secondsLeft !== 0) return { ...state, secondsLeft: state.secondsLeft - 1 };
  return { ...state, dialogs: [...state.dialogs, 'timeOver'], countdownTimer: null };
}

const isSlot = (state: PuzzleState, slot: number) =>
  Number.isInteger(slot) && slot >= 0 && slot < state.answerSlots.length;

/** The empty boxes, in the word's reading order (box 0 holds the word's first character). */
function emptySlots(slots: readonly string[]): number[] {
  return slots.flatMap((held, i) => (held === '' ? [i] : []));
}

/**
 * Box `slot` set to `letter` ('' empties it). A waiting "fill every box" follows the boxes and
 * goes once all of them hold a letter.
 */
function setSlot(state: PuzzleState, slot: number, letter: string): PuzzleState {
  const answerSlots = state.answerSlots.map((held, i) => (i === slot ? letter : held));
  const stillEmpty = state.unfilled === null ? [] : emptySlots(answerSlots);
  return {
    ...state,
    answerSlots,
    unfilled: stillEmpty.length > 0 ? stillEmpty : null,
    lastMove: { slot, letter },
  };
}

/** A letter dropped on slot `slot` replaces what the slot held; the offered tile stays. */
export function dropLetter(state: PuzzleState, slot: number, letter: string): PuzzleState {
  if (state.dialogs.length > 0 || !isSlot(state, slot)) return state;
  return setSlot(state, slot, letter);
}

/**
 * A tapped letter fills the first empty box in the word's reading order, whichever box was
 * filled or emptied last; with every box full it does nothing. The tile stays to be used again.
 */
export function tapLetter(state: PuzzleState, letter: string): PuzzleState {
  if (state.dialogs.length > 0 || letter === '') return state;
  const slot = state.answerSlots.indexOf('');
  return slot < 0 ? state : setSlot(state, slot, letter);
}

/** A tapped box that holds a letter is emptied; its letter is still on offer below. */
export function tapSlot(state: PuzzleState, slot: number): PuzzleState {
  if (state.dialogs.length > 0 || !isSlot(state, slot) || state.answerSlots[slot] === '') {
    return state;
  }
  return setSlot(state, slot, '');
}

/**
 * "Check": with a box still empty it only says which ones, and is no attempt: nothing is judged,
 * no continue is spent and the countdown goes on. Otherwise one more attempt at the word on
 * screen, the slots joined in index order against the answer. The countdown stops while the
 * dialog that opens is read (a right answer stops it for good), and the slots keep their letters.
 */
export function checkAnswer(state: PuzzleState): PuzzleState {
  if (state.dialogs.length > 0) return state;
  const unfilled = emptySlots(state.answerSlots);
  if (unfilled.length > 0) return { ...state, unfilled };
  const attemptCount = state.attemptCount + 1;
  const dialog =
    state.answerSlots.join('') === state.currentAnswer
      ? 'right'
      : attemptCount <= PRESSES_WITH_AD
        ? 'wrong'
        : 'goodluck';
  return { ...state, attemptCount, dialogs: [...state.dialogs, dialog], countdownTimer: null };
}

function pressButton(state: PuzzleState, button: PuzzleButton, env: PuzzleEnv): PuzzleStep {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return { state, effects: [] };
  const onLastWord = state.questionIndex >= env.words.length - 1;
  const steps = dialogSteps(top, button, onLastWord);
  if (!steps) return { state, effects: [] };

  let next = state;
  let solvedIndex = state.questionIndex;
  const effects: PuzzleEffect[] = [];
  const report = (wordIndex: number): PuzzleEffect => ({
    kind: 'points',
    score: next.wordsSolved,
    maxScore: env.words.length,
    prize: env.words[wordIndex]?.prize ?? null,
    time: REPORT_TIME,
  });

  for (const step of steps) {
    switch (step) {
      case 'closeDialog':
        next = { ...next, dialogs: next.dialogs.slice(0, -1) };
        break;
      case 'closePuzzle':
        next = { ...next, dialogs: [], countdownTimer: null, closed: true };
        effects.push({ kind: 'close' });
        break;
      case 'solveWord':
        solvedIndex = next.questionIndex;
        // The last word solved again after the finished dialog is no new word: the score stays
        // within the words served.
        if (!next.finished) {
          next = { ...next, wordsSolved: Math.min(env.words.length, next.wordsSolved + 1) };
        }
        break;
      case 'nextWord': {
        const questionIndex = next.questionIndex + 1;
        const word = env.words[questionIndex]!;
        // Attempts are counted per word.
        next = {
          ...next,
          questionIndex,
          attemptCount: 0,
          unfilled: null,
          lastMove: null,
          ...generateAlphabetOptions(word, env.random),
        };
        break;
      }
      case 'openFinished':
        next = {
          ...next,
          finished: true,
          dialogs: [...next.dialogs, 'finished'],
          countdownTimer: null,
        };
        break;
      case 'restartTimer':
        // It runs once nothing covers the word: at once, or when the ad has closed.
        next = resumeCountdown({ ...next, secondsLeft: PUZZLE_SECONDS, countdownTimer: null });
        break;
      case 'showRewardedAd':
        next = { ...next, adShowing: true };
        effects.push({ kind: 'showRewardedAd' });
        break;
      case 'getUser':
        effects.push({ kind: 'getUser' });
        break;
      case 'points':
        effects.push(report(next.questionIndex));
        break;
      case 'pointsForSolved':
        effects.push(report(solvedIndex));
        break;
    }
  }
  return { state: next, effects };
}

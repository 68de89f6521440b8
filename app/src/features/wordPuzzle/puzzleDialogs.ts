import { type PuzzleButton, type PuzzleDialogContent, type PuzzleDialogKind } from './types';

export const puzzleDialogs: Record<PuzzleDialogKind, PuzzleDialogContent> = {
  right: {
    title: 'correctanswer',
    text: 'Congratulations',
    icon: 'celebration',
    buttons: ['next'],
  },
  finished: {
    title: 'Congratulation',
    text: 'successfully',
    icon: 'celebration',
    buttons: ['exit'],
  },
  wrong: {
    title: 'Theansweriswrong',
    // The button offers the ad; the text says what happened.
    text: { own: 'wrongWord' },
    icon: 'question',
    buttons: ['exit', 'watchAd'],
  },
  goodluck: {
    title: 'Theansweriswrong',
    text: 'goodluck',
    icon: 'removeCircle',
    buttons: ['exit'],
  },
  timeOver: {
    title: 'timeisover',
    text: 'tryAgain',
    icon: 'question',
    buttons: ['exit', 'watchAd'],
  },
};

/** One thing a dialog button does. */
export type DialogStep =
  | 'closeDialog'
  | 'closePuzzle'
  /** Counts the word on screen as solved. */
  | 'solveWord'
  /** Moves to the next word and prepares it. */
  | 'nextWord'
  | 'openFinished'
  | 'restartTimer'
  | 'showRewardedAd'
  | 'getUser'
  /** Reports the words solved so far with the prize of the word on screen. */
  | 'points'
  /** Reports the words solved so far with the prize of the word just solved. */
  | 'pointsForSolved';

type ActionKey = `${PuzzleDialogKind}:${PuzzleButton}` | 'right:next:last';

const dialogActions: Partial<Record<ActionKey, readonly DialogStep[]>> = {
  'right:next': [
    'closeDialog',
    'solveWord',
    'nextWord',
    'restartTimer',
    'getUser',
    'pointsForSolved',
  ],
  'right:next:last': [
    'closeDialog',
    'solveWord',
    'restartTimer',
    'getUser',
    'pointsForSolved',
    'openFinished',
  ],
  'finished:exit': ['getUser', 'points', 'closeDialog', 'closePuzzle'],
  'wrong:exit': ['closeDialog', 'closePuzzle', 'getUser', 'points'],
  'wrong:watchAd': ['showRewardedAd', 'closeDialog', 'restartTimer', 'getUser'],
  'goodluck:exit': ['getUser', 'points', 'closeDialog', 'closePuzzle'],
  'timeOver:exit': ['points', 'closeDialog', 'closePuzzle'],
  'timeOver:watchAd': ['showRewardedAd', 'closeDialog', 'restartTimer', 'points'],
};

/** What a button of a dialog does, in order; undefined when the dialog has no such button. */
export function dialogSteps(
  kind: PuzzleDialogKind,
  button: PuzzleButton,
  onLastWord: boolean,
): readonly DialogStep[] | undefined {
  if (!puzzleDialogs[kind].buttons.includes(button)) return undefined;
  const key: ActionKey = kind === 'right' && onLastWord ? 'right:next:last' : `${kind}:${button}`;
  return dialogActions[key];
}

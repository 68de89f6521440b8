import { answerCharacters } from '../../../src/features/wordPuzzle/generateAlphabetOptions';
import { startPuzzle, stepPuzzle } from '../../../src/features/wordPuzzle/PuzzleEngine';
import {
  type PuzzleButton,
  type PuzzleEffect,
  type PuzzleEnv,
  type PuzzleInput,
  type PuzzleState,
  type PuzzleWord,
} from '../../../src/features/wordPuzzle/types';

/** A word whose letters are its own characters plus `extra`. */
export function word(answer: string, prize: number | null = 5, extra = 'xyz'): PuzzleWord {
  return {
    question: `What is ${answer}?`,
    image: `/static/words/${answer}.png`,
    answer,
    letters: [...answerCharacters(answer), ...answerCharacters(extra)],
    prize,
  };
}

/** Keeps the offered order as listed, so a test can tell the letters apart. */
const noShuffle = () => 0.999_999;

/**
 * Runs the engine against a clock of whole seconds: the countdown ticks one second after its
 * latest (re)start and every second after that, as the screen's periodic timer does.
 */
export class PuzzleSim {
  state: PuzzleState;
  readonly effects: PuzzleEffect[] = [];
  private readonly env: PuzzleEnv;

  constructor(words: readonly PuzzleWord[], random = noShuffle) {
    this.env = { words, random };
    this.state = startPuzzle(this.env);
  }

  /** With ads open, a rewarded ad stays on screen until `adClosed` is sent. */
  adsOpen = false;

  send(input: PuzzleInput): this {
    const step = stepPuzzle(this.state, input, this.env);
    this.state = step.state;
    this.effects.push(...step.effects);
    // No ad is loaded here, so the one asked for closes at once, as the ad manager reports it.
    if (!this.adsOpen && step.effects.some((effect) => effect.kind === 'showRewardedAd')) {
      this.send({ type: 'adClosed' });
    }
    return this;
  }

  wait(seconds: number): this {
    for (let i = 0; i < seconds; i += 1) {
      const timer = this.state.countdownTimer;
      if (timer !== null) this.send({ type: 'countdownTick', timer });
    }
    return this;
  }

  drop(slot: number, letter: string): this {
    return this.send({ type: 'drop', slot, letter });
  }

  tapLetter(letter: string): this {
    return this.send({ type: 'tapLetter', letter });
  }

  tapSlot(slot: number): this {
    return this.send({ type: 'tapSlot', slot });
  }

  /** Drops the letters of `text` into the slots from slot 0 on. */
  spell(text: string): this {
    answerCharacters(text).forEach((letter, slot) => this.drop(slot, letter));
    return this;
  }

  check(): this {
    return this.send({ type: 'check' });
  }

  press(button: PuzzleButton): this {
    return this.send({ type: 'press', button });
  }

  /** Spells the word on screen right and checks it. */
  solve(): this {
    return this.spell(this.state.currentAnswer).check();
  }

  /** Fills every box with something else than the word (a '?' first) and checks it. */
  miss(): this {
    this.state.answerSlots.forEach((_held, slot) => this.drop(slot, slot === 0 ? '?' : 'x'));
    return this.check();
  }

  top() {
    return this.state.dialogs[this.state.dialogs.length - 1];
  }

  /** The effects since `mark` (a length of `effects`). */
  since(mark: number): PuzzleEffect[] {
    return this.effects.slice(mark);
  }

  reports() {
    return this.effects.filter((effect) => effect.kind === 'points');
  }
}

export const points = (score: number, maxScore: number, prize: number | null) => ({
  kind: 'points' as const,
  score,
  maxScore,
  prize,
  time: 1,
});

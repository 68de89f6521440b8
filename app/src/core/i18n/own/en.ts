import { type HouseAdTexts } from '../../../platform/ads/houseAdTexts';
import { countedText, type PluralForms, type Unit, type UnitTable } from '../counted';

const units: UnitTable = {
  points: { one: '{{count}} point', other: '{{count}} points' },
  gold: { one: '{{count}} gold', other: '{{count}} gold' },
  seconds: { one: '{{count}} second', other: '{{count}} seconds' },
  characters: { one: '{{count}} character', other: '{{count}} characters' },
  pounds: { one: '{{count}} EGP', other: '{{count}} EGP' },
};
const count = (unit: Unit, n: number) => countedText('en', units[unit], n);

// The word puzzle's boxes left empty at "Check".
const stillEmpty: PluralForms = {
  one: '{{count}} box is still empty',
  other: '{{count}} boxes are still empty',
};

/**
 * The app's own texts in English, beside the translation tables: messages of its own making,
 * accessibility labels and the house ads. This table is the source of truth: every other
 * language's table has its shape.
 */
export const en = {
  /** Every counted unit, in the language's plural forms. */
  units,

  /** A request that got no answer at all. */
  unreachable: 'Could not reach the server. Check your connection and try again.',
  tooManyTries: 'Too many tries, try again later.',
  tooManyTriesFor: (seconds: number) =>
    `Too many tries, try again in ${count('seconds', seconds)}.`,

  /** Under a form field whose text does not pass. */
  fieldErrors: {
    name: 'invalid name',
    email: 'invalid email',
    password: 'invalid password',
    phone: 'invalid phone',
    code: 'enter the code',
  },
  /** Where the account rules refuse a text for its length. */
  nameTooLong: (max: number) => `The name must have at most ${count('characters', max)}`,
  passwordTooShort: (min: number) => `The password must have at least ${count('characters', min)}`,
  passwordTooLong: (max: number) => `The password must have at most ${count('characters', max)}`,
  nameCharacters: 'The name may not hold control or text-direction characters',

  // For an answer that came without a message of its own.
  signedIn: 'Signed in successfully',
  signInRefused: 'Wrong e-mail address or password',
  signedUp: 'Your account has been created',
  signUpRefused: 'Your account could not be created',
  codeNotSent: 'The code could not be sent',
  passwordSaved: 'Your new password is saved. Sign in with it.',
  passwordNotChanged: 'The password could not be changed',
  /** The points a competition level opens at, on its tile. */
  levelNeeds: (points: number) => count('points', points),
  profileSaved: 'Profile saved',

  // The home page's counters, named for screen readers as they read on screen.
  home: {
    counter: (label: string, value: string) => `${label}: ${value}`,
  },

  // The profile edit screen.
  editProfile: {
    save: 'Save',
  },

  wallet: {
    sent: 'Your request has been sent; the money will reach you soon.',
    notFiled: 'Your request could not be filed.',
    shortOfPoints: 'You do not have enough points for this amount.',
    /** A tier as one line, e.g. "200 points = 10 EGP". */
    tier: (points: number, pounds: number) =>
      `${count('points', points)} = ${count('pounds', pounds)}`,
    /** The right-hand label of a tier's bar; `asWritten` is the tier's own label. */
    tierRight: (_pounds: string, asWritten: string) => asWritten,
  },

  /** A round's score and what a won round earned. */
  rounds: {
    points: (points: number) => count('points', points),
    earned: (points: number) => `You earned ${count('points', points)}.`,
    prize: (gold: number) => `Your prize: ${count('gold', gold)}.`,
  },

  /** The question round as a screen reader says it: the countdown, the progress and the score. */
  roundSpoken: {
    secondsLeft: (seconds: number) => `${count('seconds', seconds)} left`,
    progress: (number: number, total: number) => `Question ${number} of ${total}`,
    score: (points: number) => `Score: ${count('points', points)}`,
    /** The challenge's clock, which counts up. */
    elapsed: (seconds: number) => `Time taken: ${count('seconds', seconds)}`,
  },

  phone: {
    title: 'Verify your phone',
    lead: 'Payouts go to your phone number. We send a 6-digit code by SMS to prove it is yours.',
    needed: 'Verify your phone number before your first payout.',
    start: 'Verify my phone',
    number: 'Phone number',
    send: 'Send the code',
    code: '6-digit code',
    verify: 'Verify',
    resend: 'Send a new code',
    /** When a reply carries no message of its own. */
    sent: 'A code is on its way.',
    notSent: 'The code could not be sent.',
    verified: 'Your number is verified.',
    refused: 'This code is wrong or has expired.',
    codeFormat: 'The code has 6 digits.',
  },

  /** The player's own redemption requests, on the wallet. */
  myRequests: {
    title: 'My requests',
    failed: 'Your requests could not be loaded.',
    amount: (pounds: number) => count('pounds', pounds),
    status: {
      pending: 'Pending',
      approved: 'Approved',
      paid: 'Paid',
      rejected: 'Rejected',
      cancelled: 'Cancelled',
    },
    reason: (why: string) => `Reason: ${why}`,
  },

  /** The notifications screen, and the badge of new ones on the home menu button and the menu. */
  notifications: {
    unread: (n: number) =>
      countedText(
        'en',
        { one: '{{count}} new notification', other: '{{count}} new notifications' },
        n,
      ),
  },

  loadFailed: {
    message: 'This could not be loaded. Check your connection and try again.',
    retry: 'Retry',
  },

  countryPicker: {
    title: 'Choose the country dialling code',
    search: 'Search by country or code',
    close: 'Close',
    empty: 'No country matches',
  },

  /** Read out by screen readers only. */
  labels: {
    back: 'Back',
    loading: 'Loading',
    language: 'Switch language',
    showPassword: 'Show password',
    countryCode: 'Choose the country dialling code',
  },

  /** The word puzzle: its labels, the tap hint, the word count and "Check" with empty boxes. */
  puzzle: {
    letter: (letter: string) => `Letter ${letter}`,
    /** Boxes are numbered from 1 in the word's reading order, the first at the right-hand end. */
    box: (index: number) => `Box ${index + 1}`,
    /** Between a box and what it holds. */
    holds: ', ',
    empty: 'empty',
    slot: (index: number, letter: string) => `Box ${index + 1}, ${letter || 'empty'}`,
    close: 'Close the puzzle',
    picture: 'The word’s picture',
    progress: (number: number, total: number) => `Word ${number} of ${total}`,
    tapHint:
      'Tap a letter to put it in the first empty box, or drag it onto any box. Tap a filled box to empty it.',
    tapHintClose: 'Got it',
    /** "Check" pressed with boxes still empty (box indexes, in reading order). */
    unfilled: (slots: readonly number[]) =>
      slots.length === 1
        ? `Fill every box first: box ${slots[0]! + 1} is still empty.`
        : `Fill every box first: ${countedText('en', stillEmpty, slots.length)}.`,
    /** The body of the dialog after a wrong word; its button offers the ad. */
    wrongWord:
      'That is not the word. Watch an ad to try it again; your letters stay in their boxes.',
  },

  houseAds: {
    ad: 'Ad',
    advertisement: 'Advertisement',
    close: 'Close ad',
    rewardEarned: 'Reward earned',
    rewardIn: (seconds: number) => `Reward in ${seconds} s`,
    creatives: [
      {
        title: 'Daily Challenge',
        body: 'New questions every day. Beat the clock!',
        action: 'Play now',
      },
      {
        title: 'Compete for gold',
        body: 'Collect points and enter the competitions.',
        action: 'Join in',
      },
      { title: 'Word Puzzle', body: 'Spell the answer, letter by letter.', action: 'Try it' },
    ],
  } satisfies HouseAdTexts,
};

/** The shape every language's table of the app's own texts has. */
export type OwnTexts = typeof en;

import { countedText, type PluralForms } from '@pebble-lark/protocol';

// The plural rules and the counting itself are the protocol's, shared with the server; they fall
// back to the languages' own rule table where the JavaScript engine has no Intl.PluralRules, as
// Hermes on the phone has not.
export { countedText, type PluralForms };

/** The units the app counts in. Each language's table holds exactly the forms its rules choose. */
export type Unit = 'points' | 'gold' | 'seconds' | 'characters' | 'pounds';
export type UnitTable = Readonly<Record<Unit, PluralForms>>;

// The import's checks, run in the form as the editor types; the server runs them again on save.

import { LANGS, textIn } from './texts';

type Values = Record<string, unknown>;

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').map((x) => x.trim()) : [];

// A player sees a question in one language, the other's texts standing in where one is missing:
// in each language the options must differ and the answer must be among them.
const inEachLang = (v: unknown[]) => LANGS.map((lang) => v.map((t) => textIn(t, lang).trim()));

export function answerInOptions(answer: unknown, values: Values) {
  if (textIn(answer, 'ar').trim() === '' && textIn(answer, 'en').trim() === '') return undefined;
  const options = Array.isArray(values.options) ? (values.options as unknown[]) : [];
  const fits = inEachLang([answer, ...options]).every(([a, ...o]) => o.includes(a!));
  return fits ? undefined : 'console.checks.answer_in_options';
}

export function optionsDiffer(options: unknown) {
  const list = Array.isArray(options) ? (options as unknown[]) : [];
  const differ = inEachLang(list).every((l) => new Set(l).size === l.length);
  return differ ? undefined : 'console.checks.options_differ';
}

export function lettersSpell(letters: unknown, values: Values) {
  const pool = texts(letters);
  const answer = typeof values.answer === 'string' ? values.answer.trim() : '';
  for (const ch of Array.from(answer)) {
    const i = pool.indexOf(ch);
    if (i < 0) return 'console.checks.letters_spell';
    pool.splice(i, 1);
  }
  return undefined;
}

export function expireAfterPublish(expire: unknown, values: Values) {
  if (!expire) return undefined;
  const start = values.publish_at ? Date.parse(String(values.publish_at)) : Date.now();
  return Date.parse(String(expire)) > start ? undefined : 'console.checks.expire_after_publish';
}

export function wholeNumberText(value: unknown) {
  return typeof value === 'string' && /^\d{1,6}$/.test(value)
    ? undefined
    : 'console.checks.whole_number_text';
}

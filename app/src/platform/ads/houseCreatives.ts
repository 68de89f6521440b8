import { byLang } from '../../core/prefs/globals';

/** What a house ad says: the game advertising its own modes. */
export interface HouseCreative {
  readonly title: string;
  readonly body: string;
  readonly action: string;
}

const creatives: readonly (() => HouseCreative)[] = [
  () => ({
    title: byLang('Daily Challenge', 'تحدي اليوم'),
    body: byLang('New questions every day. Beat the clock!', 'أسئلة جديدة كل يوم. تغلب على الوقت!'),
    action: byLang('Play now', 'العب الآن'),
  }),
  () => ({
    title: byLang('Compete for gold', 'نافس على الذهب'),
    body: byLang('Collect points and enter the competitions.', 'اجمع النقاط وادخل المسابقات.'),
    action: byLang('Join in', 'شارك الآن'),
  }),
  () => ({
    title: byLang('Word Puzzle', 'لغز الكلمات'),
    body: byLang('Spell the answer, letter by letter.', 'اكتب الإجابة حرفًا بحرف.'),
    action: byLang('Try it', 'جربها'),
  }),
];

let next = 0;

/** The creatives take turns, in the language of the moment. */
export function nextCreative(): HouseCreative {
  const creative = creatives[next % creatives.length]!();
  next += 1;
  return creative;
}

export const adLabel = (): string => byLang('Ad', 'إعلان');
export const advertisementLabel = (): string => byLang('Advertisement', 'إعلان');

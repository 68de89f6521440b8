import { byLang } from '../../core/prefs/globals';

/** What a house ad says: the game advertising its own modes. */
export interface HouseCreative {
  readonly title: string;
  readonly body: string;
  readonly action: string;
}

type Twin = readonly [english: string, arabic: string];

/** A creative whose words are read in the language on screen each time they are drawn. */
function creative(title: Twin, body: Twin, action: Twin): HouseCreative {
  return {
    get title() {
      return byLang(...title);
    },
    get body() {
      return byLang(...body);
    },
    get action() {
      return byLang(...action);
    },
  };
}

const creatives: readonly HouseCreative[] = [
  creative(
    ['Daily Challenge', 'تحدي اليوم'],
    ['New questions every day. Beat the clock!', 'أسئلة جديدة كل يوم. تغلب على الوقت!'],
    ['Play now', 'العب الآن'],
  ),
  creative(
    ['Compete for gold', 'نافس على الذهب'],
    ['Collect points and enter the competitions.', 'اجمع النقاط وادخل المسابقات.'],
    ['Join in', 'شارك الآن'],
  ),
  creative(
    ['Word Puzzle', 'لغز الكلمات'],
    ['Spell the answer, letter by letter.', 'اكتب الإجابة حرفًا بحرف.'],
    ['Try it', 'جربها'],
  ),
];

let next = 0;

/**
 * The creatives take turns. An ad loaded before a language switch speaks the new language once it
 * is drawn again.
 */
export function nextCreative(): HouseCreative {
  const chosen = creatives[next % creatives.length]!;
  next += 1;
  return chosen;
}

export const adLabel = (): string => byLang('Ad', 'إعلان');
export const advertisementLabel = (): string => byLang('Advertisement', 'إعلان');

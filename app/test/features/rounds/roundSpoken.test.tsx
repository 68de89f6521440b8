import { fireEvent, screen } from '@testing-library/react-native';
import { type Locale } from '../../../src/core/i18n/locales';
import { perTest } from '../../support/perTest';
import { json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import { quietAds, renderQuiz, settled, tick } from '../sections/harness';

const server = scriptedServerPerFile();
perTest({ fakeClock: true, quietLog: true });
beforeEach(() => {
  quietAds();
});

const questions = ['Capital of Egypt?', 'Capital of Italy?'].map((body, i) => ({
  _id: `q${i}`,
  body,
  answer: i === 0 ? 'Cairo' : 'Rome',
  options: [{ option: 'Cairo' }, { option: 'Rome' }],
}));

async function openRound(locale: Locale) {
  server.route('GET', '/api/category/question/all/lv-1', json({ success: true, questions }));
  const { sections } = await renderQuiz({
    apiBaseUrl: server.url,
    screen: 'QuestionsScreen',
    params: { levelId: 'lv-1' },
    locale,
  });
  await settled(sections);
}

/** What a status line holds: what a screen reader says as it changes. */
const said = (testID: string) => String(screen.getByTestId(testID).props.children ?? '');
const timerName = () => screen.getByRole('timer').props.accessibilityLabel as string;

// What the round says, as a speaker of each language would write it.
const spoken = {
  en: {
    opening: ['15 seconds left', 'Question 1 of 2', 'Score: 0 points'],
    timer: { 11: '11 seconds left', 3: '3 seconds left', 2: '2 seconds left', 1: '1 second left' },
    announced: [
      [10, '10 seconds left'],
      [5, '5 seconds left'],
    ],
    afterRight: ['Score: 10 points', 'Question 2 of 2', '30 seconds left'],
  },
  ar: {
    opening: ['الوقت المتبقي: 15 ثانية', 'السؤال 1 من 2', 'النتيجة: 0 نقطة'],
    timer: {
      11: 'الوقت المتبقي: 11 ثانية',
      3: 'الوقت المتبقي: 3 ثوانٍ',
      2: 'الوقت المتبقي: ثانيتان',
      1: 'الوقت المتبقي: ثانية واحدة',
    },
    announced: [
      [10, 'الوقت المتبقي: 10 ثوانٍ'],
      [5, 'الوقت المتبقي: 5 ثوانٍ'],
    ],
    afterRight: ['النتيجة: 10 نقاط', 'السؤال 2 من 2', 'الوقت المتبقي: 30 ثانية'],
  },
} as const;

describe.each(['en', 'ar'] as const)('the round in %s, for a screen reader', (lang) => {
  const texts = spoken[lang];

  it('names the countdown with its unit, and says the time left only at 10 and 5 seconds', async () => {
    await openRound(lang);
    expect([timerName(), said('round-progress-spoken'), said('round-score-spoken')]).toEqual(
      texts.opening,
    );
    const names: Record<number, string> = {};
    const announced: [number, string][] = [];
    for (let left = 14; left >= 1; left--) {
      await tick(1000);
      names[left] = timerName();
      const now = said('round-countdown-announced');
      if (now !== '') announced.push([left, now]);
    }
    expect(announced).toEqual(texts.announced);
    for (const [left, name] of Object.entries(texts.timer)) expect(names[Number(left)]).toBe(name);
  });

  it('says the new score at once after a right answer, and the next question with it', async () => {
    await openRound(lang);
    await tick(1000);
    fireEvent.press(screen.getByText('Cairo'));
    await tick(0);
    expect(said('round-score-spoken')).toBe(texts.afterRight[0]);
    expect(said('round-progress-spoken')).toBe(texts.opening[1]);
    await tick(2000);
    expect([said('round-score-spoken'), said('round-progress-spoken'), timerName()]).toEqual(
      texts.afterRight,
    );
  });
});

describe("the challenge's clock, for a screen reader", () => {
  it.each([
    ['en', ['Time taken: 1 second', 'Time taken: 2 seconds', 'Time taken: 11 seconds']],
    ['ar', ['الوقت المستغرق: ثانية واحدة', 'الوقت المستغرق: ثانيتان', 'الوقت المستغرق: 11 ثانية']],
  ] as const)('%s: counts its seconds with their unit', async (locale, names) => {
    server.route(
      'GET',
      '/api/challenge/question/all',
      json({ success: true, result: { status: true, gift: '25', min_points: 0, questions } }),
    );
    const { sections } = await renderQuiz({
      apiBaseUrl: server.url,
      screen: 'ChallengeQuestionsScreen',
      params: {},
      locale,
    });
    await settled(sections);
    const heard: string[] = [];
    // From 0 to 1, to 2, then to 11 seconds.
    for (const step of [1000, 1000, 9000]) {
      await tick(step);
      heard.push(timerName());
    }
    expect(heard).toEqual(names);
  });
});

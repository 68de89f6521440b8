import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GitPointsEvent, WinnerEvent } from '../../../src/controllers/sections/events';
import { nextAttemptText } from '../../../src/features/rounds/challengeRules';
import en from '../../../assets/lang/en.json';
import { pushForResult } from '../../../src/ui/navigation/resultRoutes';
import { colors } from '../../../src/ui/theme';
import { perTest } from '../../support/perTest';
import { gate, json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import {
  navigation,
  nextFrame,
  quietAds,
  renderQuiz,
  settled,
  stack,
  tick,
} from '../sections/harness';

const server = scriptedServerPerFile();
perTest({ fakeClock: true, quietLog: true });

beforeEach(() => {
  quietAds();
});

const questions = [
  { _id: 'q1', body: 'Two plus two?', answer: '4', options: [{ option: '3' }, { option: '4' }] },
  {
    _id: 'q2',
    body: 'Three plus three?',
    answer: '6',
    options: [{ option: '6' }, { option: '7' }],
  },
];

describe('CompQuestionsScreen', () => {
  it('spins while its questions load, then plays; "exit" also closes the check', async () => {
    server.route('GET', '/api/competition/question/all/cl-1', json({ success: true, questions }));
    const { sections } = await renderQuiz({
      apiBaseUrl: server.url,
      beneath: [{ name: 'CheckScreen', params: { levelId: 'cl-1', gift: '40' } }],
      screen: 'CompQuestionsScreen',
      params: { levelId: 'cl-1', gift: '40' },
    });
    expect(screen.getByTestId('round-spinner')).toBeOnTheScreen();
    await settled(sections);
    await tick(1000);
    expect(screen.getByTestId('round-countdown')).toHaveTextContent('14');
    fireEvent.press(screen.getByText('4'));
    // The tap marks the answer green and stops the clock; the next question follows a second on.
    expect(screen.getByTestId('round-option-1')).toHaveStyle({ backgroundColor: colors.success });
    expect(screen.getByTestId('round-question')).toHaveTextContent('Two plus two?');
    await tick(999);
    expect(screen.getByTestId('round-option-1')).toHaveStyle({ backgroundColor: colors.success });
    await tick(1);
    await nextFrame();
    expect(screen.getByTestId('round-question')).toHaveTextContent('Three plus three?');
    expect(screen.getByTestId('round-countdown')).toHaveTextContent('15');
    fireEvent.press(screen.getByText('7'));
    fireEvent.press(screen.getByTestId('dialog-exit'));
    await tick(0);
    expect(stack()).toBe('HomePage');
  });
  it("sends an answer's reports once, after the frame, and before an exit closes the round", async () => {
    server.route('GET', '/api/competition/question/all/cl-1', json({ success: true, questions }));
    const { sections, profile } = await renderQuiz({
      apiBaseUrl: server.url,
      beneath: [{ name: 'CheckScreen', params: { levelId: 'cl-1', gift: '40' } }],
      screen: 'CompQuestionsScreen',
      params: { levelId: 'cl-1', gift: '40' },
    });
    await settled(sections);
    await tick(1000);
    // Each request as sent, with the screens open at that moment.
    const sent: string[] = [];
    const record = async (event: object) => void sent.push(`${event.constructor.name} ${stack()}`);
    const reports = jest.spyOn(sections, 'add').mockImplementation(record);
    jest.spyOn(profile, 'add').mockImplementation(record);
    fireEvent.press(screen.getByText('3'));
    expect(screen.getByTestId('round-dialog-wrong')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog-exit'));
    const round = 'HomePage,CheckScreen,CompQuestionsScreen';
    const after = [`GitPointsEvent ${round}`, `GetUserEvent ${round}`, 'GetUserEvent HomePage'];
    expect(sent).toEqual(after);
    expect(reports).toHaveBeenCalledWith(new GitPointsEvent(0, 2, 40, 2));
    await nextFrame();
    await tick(1000);
    expect(sent).toEqual(after);
  });
});

describe('ChallengeQuestionsScreen', () => {
  it('shows its clock from 0 and hands back the moment 30 minutes after it opened', async () => {
    jest.setSystemTime(new Date(2026, 2, 14, 9, 41, 5));
    server.route(
      'GET',
      '/api/challenge/question/all',
      json({
        success: true,
        result: { status: true, gift: '25', min_points: 0, questions },
      }),
    );
    const { sections } = await renderQuiz({
      apiBaseUrl: server.url,
      screen: 'HomePage',
      params: { userId: 'u-7' },
    });
    const winners = jest.spyOn(sections, 'add');
    let result!: Promise<unknown>;
    await act(async () => {
      const pusher = {
        push: (name: string, params: object) =>
          navigation.dispatch(StackActions.push(name, params)),
      };
      result = pushForResult(pusher, 'ChallengeQuestionsScreen');
    });
    expect(screen.getByTestId('round-spinner')).toBeOnTheScreen();
    await settled(sections);
    await tick(1000);
    expect(screen.getByTestId('challenge-clock')).toHaveTextContent('1 sec');
    fireEvent.press(screen.getByText('3'));
    await nextFrame();
    expect(winners.mock.calls.map(([e]) => e).filter((e) => e instanceof WinnerEvent)).toEqual([
      new WinnerEvent(0, 1),
    ]);
    await act(async () => navigation.goBack());
    await tick(0);
    await expect(result).resolves.toBe(nextAttemptText(new Date(2026, 2, 14, 9, 41, 5)));
  });
});

describe('a round opened after another', () => {
  it.each([
    ['CompQuestionsScreen', '/api/competition/question/all/cl-2', 'questions'],
    ['QuestionsScreen', '/api/category/question/all/cl-2', 'questions'],
  ] as const)(
    "%s never shows the previous round's question, and judges the one it shows",
    async (name, path, field) => {
      const fresh = [
        {
          _id: 'n1',
          body: 'Capital of Oman?',
          answer: 'Muscat',
          options: [{ option: '4' }, { option: 'Muscat' }],
        },
      ];
      const held = gate(json({ success: true, questions: fresh }));
      server.route('GET', path, held.answer);
      const { sections } = await renderQuiz({
        apiBaseUrl: server.url,
        screen: 'HomePage',
        params: { userId: 'u-7' },
      });
      // What the previous round left in the shared list.
      sections[field] = questions;
      await act(async () =>
        navigation.dispatch(StackActions.push(name, { levelId: 'cl-2', gift: '40' })),
      );
      expect(screen.queryByText('Two plus two?')).toBeNull();
      expect(screen.getByTestId('round-spinner')).toBeOnTheScreen();
      await tick(3000);
      held.open();
      await settled(sections);
      expect(screen.getByTestId('round-question')).toHaveTextContent('Capital of Oman?');
      expect(
        screen.getByTestId('round-progress', { includeHiddenElements: true }),
      ).toHaveTextContent('1 / 1');
      if (name === 'CompQuestionsScreen') {
        // The countdown started when the questions came, not when the screen opened.
        expect(screen.getByTestId('round-countdown')).toHaveTextContent('15');
      }
      fireEvent.press(screen.getByText('Muscat'));
      await tick(0);
      expect(screen.queryByTestId('round-dialog-wrong')).toBeNull();
      expect(screen.getByTestId('round-option-1')).toHaveStyle({ backgroundColor: colors.success });
    },
  );
});

describe('ChallengeQuestionsScreen without questions', () => {
  it('says so and offers a way out', async () => {
    server.route(
      'GET',
      '/api/challenge/question/all',
      json({ success: true, result: { status: true, gift: '25', min_points: 0, questions: [] } }),
    );
    const { sections } = await renderQuiz({
      apiBaseUrl: server.url,
      screen: 'ChallengeQuestionsScreen',
      params: {},
    });
    await settled(sections);
    expect(screen.getByTestId('round-empty')).toHaveTextContent(en.noQuestions);
    fireEvent.press(screen.getByTestId('round-empty-exit'));
    await tick(0);
    expect(stack()).toBe('HomePage');
  });
});

describe('a round whose questions could not be loaded', () => {
  const challengeReply = json({
    success: true,
    result: { status: true, gift: '25', min_points: 0, questions },
  });
  it.each([
    ['QuestionsScreen', '/api/category/question/all/cl-3', json({ success: true, questions })],
    [
      'CompQuestionsScreen',
      '/api/competition/question/all/cl-3',
      json({ success: true, questions }),
    ],
    ['ChallengeQuestionsScreen', '/api/challenge/question/all', challengeReply],
  ] as const)(
    '%s says it is the connection, not an empty level, and plays after a retry',
    async (name, path, reply) => {
      server.route('GET', path, json({ success: false, message: 'down' }, 503), reply);
      const { sections } = await renderQuiz({
        apiBaseUrl: server.url,
        screen: name,
        params: { levelId: 'cl-3', gift: '40' },
      });
      await settled(sections);
      expect(screen.getByTestId('round-load-failed')).toHaveTextContent(/connection/);
      expect(screen.queryByTestId('round-empty')).toBeNull();
      expect(screen.getByTestId('round-empty-exit')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('round-load-failed-retry'));
      await settled(sections);
      expect(screen.getByTestId('round-question')).toHaveTextContent('Two plus two?');
    },
  );
});

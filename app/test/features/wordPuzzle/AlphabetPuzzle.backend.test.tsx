import { fireEvent, screen } from '@testing-library/react-native';
import { backendPerFile } from '../../support/backend';
import { perTest } from '../../support/perTest';
import { flush } from '../../support/screenQueries';
import { type PuzzlePlayer, quietAds, renderPuzzleAt, settled, until } from './puzzleHarness';

// The puzzle against the real backend: the points it shows are the ones the backend credited,
// which a day's cap can hold below ten a word. Reports follow the load at once here: the pace
// floor is a matter for the server's own tests.
const backend = backendPerFile({ MIN_SECONDS_PER_ANSWER: '0', POINTS_PER_DAY: '10' });
perTest({ fakeClock: true, quietLog: true });

async function api(method: string, path: string, body?: object, token?: string) {
  const reply = await fetch(backend.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body && JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

let player: PuzzlePlayer;
let words: { answer: string }[];
beforeAll(async () => {
  const email = 'nour.puzzle@example.com';
  const password = 'pass-word-1';
  await api('POST', '/api/auth/register', {
    name: 'Nour',
    email,
    phone: '+201001110009',
    password,
    referral_code: '',
  });
  const login = await api('POST', '/api/auth/login', { email, password });
  player = { id: login.result.user._id, token: login.token };
  words = (await api('GET', '/api/wordsearch/all/questions')).questions;
});

beforeEach(() => {
  quietAds();
  // The letters keep the order the backend lists them in.
  jest.spyOn(Math, 'random').mockReturnValue(0.999_999);
});

const balance = async () =>
  (await api('GET', `/api/profile/${player.id}`, undefined, player.token)).user.points as number;

/** Spells the word on screen by tapping its letters, checks it and goes on with "next". */
function solveByTaps(answer: string) {
  for (const letter of Array.from(answer)) {
    fireEvent.press(screen.getAllByLabelText(`Letter ${letter}`)[0]!);
  }
  fireEvent.press(screen.getByTestId('puzzle-check'));
  fireEvent.press(screen.getByTestId('dialog-next'));
}

it('shows what the backend credited: ten for the first word, nothing past the day’s cap', async () => {
  expect(await balance()).toBe(0);
  const { sections, profile } = await renderPuzzleAt({ apiBaseUrl: backend.url, player });
  await until(() => screen.queryByTestId('puzzle-check') !== null);
  // The balance before the first word is read as the puzzle opens; a player quicker than that
  // reply sees no figure at all (a slow machine is such a player).
  await settled(profile);
  await flush();
  expect(screen.getByTestId('puzzle-points')).toHaveTextContent('0 points');

  solveByTaps(words[0]!.answer);
  await until(() => screen.queryByText('10 points') !== null, 'the first word credited');
  expect(await balance()).toBe(10);

  solveByTaps(words[1]!.answer);
  expect(screen.getByTestId('puzzle-progress')).toHaveTextContent(`Word 3 of ${words.length}`);
  // The second report is answered with the balance unchanged: the figure stays.
  await settled(sections);
  expect(await balance()).toBe(10);
  expect(screen.getByTestId('puzzle-points')).toHaveTextContent('10 points');
});

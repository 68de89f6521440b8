import { render } from '@testing-library/react-native';
import { popWith, pushForResult, useResultRoute } from '../../src/ui/navigation/resultRoutes';

function Pushed({ resultKey }: { resultKey: string }) {
  useResultRoute(resultKey);
  return null;
}

/** A navigator whose pushed screen is a mounted `Pushed`, unmounted again by `pop`. */
function fakeStack() {
  let unmount: (() => void) | undefined;
  let params: { resultKey: string } | undefined;
  const navigation = {
    push: jest.fn((_name: string, p: { resultKey: string }) => {
      params = p;
      unmount = render(<Pushed resultKey={p.resultKey} />).unmount;
    }),
    pop: jest.fn(() => unmount?.()),
  };
  return { navigation, key: () => params!.resultKey };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    'the value it was closed with',
    (s: ReturnType<typeof fakeStack>) => popWith(s.navigation, s.key(), '2026-01-01 10:30:00'),
    '2026-01-01 10:30:00',
  ],
  [
    'nothing when it closed without a value',
    (s: ReturnType<typeof fakeStack>) => s.navigation.pop(),
    undefined,
  ],
])('hands the waiter %s', async (_name, close, expected) => {
  const stack = fakeStack();
  const result = pushForResult<string>(stack.navigation, 'ChallengeQuestionsScreen');
  expect(stack.navigation.push).toHaveBeenCalledWith('ChallengeQuestionsScreen', {
    resultKey: stack.key(),
  });
  close(stack);
  jest.runOnlyPendingTimers();
  await expect(result).resolves.toBe(expected);
});

it('closes several screens at once when asked', () => {
  const stack = fakeStack();
  void pushForResult(stack.navigation, 'CompQuestionsScreen', { levelId: 'x' });
  popWith(stack.navigation, stack.key(), undefined, 2);
  expect(stack.navigation.pop).toHaveBeenCalledWith(2);
});

import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { AppDialog } from '../../src/ui/dialogs';

// The phone's back gesture, as the platform delivers it: the newest listener first, and the
// first that answers true spends it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let listeners: BackListener[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressBack(): boolean {
  let spent = false;
  act(() => {
    spent = [...listeners].reverse().some((listener) => listener({} as never) === true);
  });
  return spent;
}

const exit = { label: 'Exit', onPress: () => undefined, testID: 'exit' };

it('closes a dialog that may be dismissed and spends the gesture on one that may not', () => {
  const dismissed = jest.fn();
  const { rerender, unmount } = render(<AppDialog text="Sure?" actions={[exit]} />);
  // A dialog that must be answered: the gesture neither closes it nor reaches the screen.
  expect(pressBack()).toBe(true);
  expect(screen.getByText('Sure?')).toBeOnTheScreen();

  rerender(<AppDialog text="Sure?" actions={[exit]} onDismiss={dismissed} />);
  expect(pressBack()).toBe(true);
  expect(dismissed).toHaveBeenCalledTimes(1);

  // Once it is gone, the gesture is the screen's again.
  unmount();
  expect(listeners).toEqual([]);
  expect(pressBack()).toBe(false);
});

it('gives the gesture to the dialog on top', () => {
  const below = jest.fn();
  const above = jest.fn();
  render(
    <>
      <AppDialog text="Below" actions={[exit]} onDismiss={below} />
      <AppDialog text="Above" actions={[exit]} onDismiss={above} />
    </>,
  );
  pressBack();
  expect(above).toHaveBeenCalledTimes(1);
  expect(below).not.toHaveBeenCalled();
});

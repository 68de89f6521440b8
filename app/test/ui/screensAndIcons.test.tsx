import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Icon } from '../../src/ui/icons';
import { iconPaths, MIRROR } from '../../src/ui/icons/paths';
import { lazyScreen } from '../../src/ui/navigation/lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('a lazily loaded screen', () => {
  it('shows a spinner until its code is in, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen label="round" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    calls[0]!.resolve(Loaded);
    expect(await screen.findByTestId('loaded')).toHaveTextContent('round');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads once, however often it is preloaded and drawn', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    void Screen.preload();
    void Screen.preload();
    render(<Screen label="wallet" />);
    calls[0]!.resolve(Loaded);
    await screen.findByTestId('loaded');
    render(<Screen label="again" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, with no spinner between', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    calls[0]!.resolve(Loaded);
    await preloaded;
    render(<Screen label="sections" />);
    expect(screen.getByTestId('loaded')).toHaveTextContent('sections');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('tries again after a failed load', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const first = Screen.preload();
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Loaded);
    await expect(second).resolves.toEqual({ default: Loaded });
  });
});

describe('an icon', () => {
  it.each([
    [false, undefined],
    // MIRROR as the matrix it stands for: x to 24 - x.
    [true, [-1, 0, 0, 1, 24, 0]],
  ])('draws its own path (mirrored: %s)', (mirrored, matrix) => {
    expect(MIRROR).toBe('matrix(-1 0 0 1 24 0)');
    render(<Icon name="arrow-back" size={26} color="#123456" mirrored={mirrored} />);
    expect(screen.getByTestId('icon-arrow-back')).toBeOnTheScreen();
    const path = screen.UNSAFE_getByType('RNSVGPath' as never);
    expect(path.props.d).toBe(iconPaths['arrow-back']);
    expect(path.props.matrix).toEqual(matrix);
  });
});

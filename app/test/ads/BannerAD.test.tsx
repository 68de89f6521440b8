import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { AdState, AdStateProvider } from '../../src/core/ads/AdState';
import { BannerAD } from '../../src/core/ads/BannerAD';
import { bannerStatus } from '../../src/core/ads/bannerStatus';
import { adUnitIds } from '../../src/core/config';
import { captureLog } from '../../src/core/log';
import { AdError } from '../../src/platform/ads/types';
import { FakeAdsSdk } from './FakeAdsSdk';

let sdk: FakeAdsSdk;
let logged: ReturnType<typeof captureLog>;
const startWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

beforeEach(() => {
  sdk = new FakeAdsSdk();
  bannerStatus.reset();
  logged = captureLog();
  setWindow(411.7, 891);
});

afterEach(() => {
  logged.stop();
  setWindow(startWindow.width, startWindow.height);
});

/** Several screens, each with its banner in its bottom bar. */
function showScreens(adState: AdState, count = 1) {
  render(
    <AdStateProvider adState={adState}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ height: 60 }}>
          <BannerAD />
        </View>
      ))}
    </AdStateProvider>,
  );
}

const boxes = () =>
  screen.getAllByTestId('banner-ad').map((box) => StyleSheet.flatten(box.props.style));
const hidden = { width: 0, height: 0, overflow: 'hidden' };

it('creates no banner before the SDK has started, then one of the adaptive size', async () => {
  let started!: () => void;
  showScreens(new AdState(new Promise<void>((resolve) => (started = resolve)), sdk));
  await act(async () => undefined);
  expect(sdk.banners).toHaveLength(0);
  expect(boxes()).toEqual([undefined]);

  await act(async () => started());
  expect(sdk.sizeRequests).toEqual([411]);
  const [banner] = sdk.banners;
  expect(banner!.options).toMatchObject({
    adUnitId: adUnitIds.banner,
    size: { width: 411, height: 50 },
    request: {},
  });
  expect(banner!.loads).toBe(1);
  expect(boxes()).toEqual([hidden]);
  expect(screen.getByTestId('banner-view-0')).toBeTruthy();

  act(() => banner!.loaded());
  expect(boxes()).toEqual([{ width: 411, height: 50 }]);
  expect(logged.lines).toEqual(['Ad loaded.']);
});

it('gives every banner the one shared listener', async () => {
  const adState = new AdState(Promise.resolve(), sdk);
  showScreens(adState, 2);
  await waitFor(() => expect(sdk.banners).toHaveLength(2));
  expect(sdk.banners.map((b) => b.options.listener)).toEqual([
    adState.bannerListener,
    adState.bannerListener,
  ]);
});

it('draws every banner once any banner has loaded, and hides all when one fails', async () => {
  showScreens(new AdState(Promise.resolve(), sdk), 2);
  await waitFor(() => expect(sdk.banners).toHaveLength(2));
  const [first, second] = sdk.banners;

  act(() => first!.loaded());
  // The second is still loading, yet shows its own view at its own size.
  expect(boxes()).toEqual([
    { width: 411, height: 50 },
    { width: 411, height: 50 },
  ]);
  expect(screen.getByTestId('banner-view-1')).toBeTruthy();

  act(() => second!.fail('No fill.'));
  expect(boxes()).toEqual([hidden, hidden]);
  expect(second!.disposed).toBe(true);
  expect(logged.lines).toEqual([
    'Ad loaded.',
    `Ad failed to load: ${String(new AdError(3, 'fake', 'No fill.'))}`,
  ]);

  // A banner that failed is never shown again, even once another loads.
  act(() => first!.loaded());
  expect(boxes()).toEqual([{ width: 411, height: 50 }, hidden]);
  expect(screen.queryByTestId('banner-view-1')).toBeNull();
});

it('prepares and loads a new banner when the screen metrics change', async () => {
  showScreens(new AdState(Promise.resolve(), sdk));
  await waitFor(() => expect(sdk.banners).toHaveLength(1));
  act(() => sdk.banners[0]!.loaded());

  setWindow(891, 411.7);
  await waitFor(() => expect(sdk.banners).toHaveLength(2));
  expect(sdk.sizeRequests).toEqual([411, 891]);
  expect(sdk.banners[1]!.loads).toBe(1);
  expect(boxes()).toEqual([{ width: 891, height: 50 }]);
  expect(screen.queryByTestId('banner-view-0')).toBeNull();
  expect(screen.getByTestId('banner-view-1')).toBeTruthy();
});

it.each([
  ['the SDK gives no size', () => Promise.resolve(), () => null],
  ['the SDK failed to start', () => Promise.reject(new Error('no SDK')), undefined],
])('creates no banner when %s', async (_case, init, sizeFor) => {
  if (sizeFor) sdk.sizeFor = sizeFor;
  showScreens(new AdState(init(), sdk));
  await act(async () => undefined);
  expect(sdk.banners).toHaveLength(0);
  expect(boxes()).toEqual([undefined]);
});

it.each([
  ['onAdOpened', 'Ad opened.'],
  ['onAdClosed', 'Ad closed.'],
  ['onAdImpression', 'Ad impression.'],
] as const)('the shared listener writes %s as "%s"', async (handler, line) => {
  const adState = new AdState(Promise.resolve(), sdk);
  showScreens(adState);
  await waitFor(() => expect(sdk.banners).toHaveLength(1));
  act(() => adState.bannerListener[handler](sdk.banners[0]!));
  expect(logged.lines).toEqual([line]);
});

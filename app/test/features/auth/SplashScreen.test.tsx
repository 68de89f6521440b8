/*
 * Checks the splash screen's start-up work and its 5-second wait, after which it opens the home
 * page for a stored user and the login screen otherwise. The platform calls are mocks from the
 * harness, so tests can make them fail or hang. The second suite calls permissionStep directly,
 * and its last test goes back to the whole screen to show that platform failures do not hold up
 * the timer.
 */
import { screen } from '@testing-library/react-native';
import { permissionStep } from '../../../src/features/auth/splashSteps';
import { platform, quietAds, renderAuth, stack, tick, useFakeClock } from './authHarness';

const { isDenied, request, lockPortrait, permission, orientation } = platform;

let ads: ReturnType<typeof quietAds>;

beforeEach(() => {
  // The platform mocks are shared between tests, so calls recorded earlier must be cleared or the
  // exact call counts below would be wrong. The clock is faked before a test mounts the screen, so
  // that the splash timer is created on it.
  jest.clearAllMocks();
  ads = quietAds();
  useFakeClock();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// No server is needed: nothing here sends a request.
const openSplash = (user?: string) =>
  renderAuth({ apiBaseUrl: 'http://127.0.0.1:9', initial: 'SplashScreen', user });

describe('SplashScreen', () => {
  it('opens the login screen after 5 seconds when nobody is signed in, with no app-open ad', async () => {
    await openSplash();
    // One millisecond short of the limit the splash must still be there; the next tick completes
    // the 5000.
    await tick(4999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await tick(1);
    expect(stack()).toBe('LoginScreen');
    expect(ads.showOpenAd).not.toHaveBeenCalled();
  });

  it('prepares the app-open ad after the first frame, shows it and opens the home page', async () => {
    await openSplash('u-9');
    await tick(50);
    expect(ads.openApp).toHaveBeenCalledTimes(1);
    await tick(5000);
    expect(ads.showOpenAd).toHaveBeenCalledTimes(1);
    expect(stack()).toBe('HomePage');
    expect(screen.getByTestId('home-page')).toHaveTextContent('u-9');
  });

  it('starts the background service again and locks portrait', async () => {
    await openSplash();
    await tick(0);
    expect(platform.startService).toHaveBeenCalledTimes(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('does not navigate once it has gone away', async () => {
    const { unmount } = await openSplash().then(() => screen);
    unmount();
    await tick(5000);
    // Besides not navigating, the unmounted screen must have cleared its timer, not merely ignored
    // it when it fired.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the permission step', () => {
  it.each([
    { denied: false, requests: 0 },
    { denied: true, requests: 1 },
  ])('asks for the permission only while it is denied ($denied)', async (row) => {
    isDenied.mockResolvedValueOnce(row.denied);
    await permissionStep(permission, orientation);
    expect(request).toHaveBeenCalledTimes(row.requests);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the answer to the request', async () => {
    isDenied.mockResolvedValueOnce(true);
    // This promise never settles, so the test would run into its time limit if the step waited for
    // the user's answer.
    request.mockReturnValueOnce(new Promise(() => undefined));
    await permissionStep(permission, orientation);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the check', () => isDenied.mockRejectedValueOnce(new Error('no facility'))],
    [
      'the request',
      () => (isDenied.mockResolvedValueOnce(true), request.mockRejectedValueOnce(new Error('x'))),
    ],
    ['the lock', () => lockPortrait.mockRejectedValueOnce(new Error('no lock'))],
  ])('ignores a failure of %s', async (_what, fail) => {
    // Each row queues a single rejection. A failed check or request must still be followed by the
    // orientation lock, so one lock call is expected in all three.
    fail();
    await expect(permissionStep(permission, orientation)).resolves.toBeUndefined();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('lets the timer run whatever the platform does', async () => {
    // Both the check and the lock fail while the screen is mounted, and the login screen still
    // opens on time.
    isDenied.mockRejectedValueOnce(new Error('no facility'));
    lockPortrait.mockRejectedValueOnce(new Error('no lock'));
    await openSplash();
    await tick(5000);
    expect(stack()).toBe('LoginScreen');
  });
});

import { nextTask } from '../../../src/core/nextTask';
import type * as SplashClock from '../../../src/features/auth/splashClock';

type Clock = typeof SplashClock;

/** A fresh copy of the module: the first splash is once per run. */
function freshClock(): Clock {
  let clock: Clock | undefined;
  jest.isolateModules(() => {
    clock = require('../../../src/features/auth/splashClock') as Clock;
  });
  return clock!;
}

/** Lets what is queued run: promise callbacks and the next task. */
const settle = async () => {
  await nextTask();
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

/** Lets promise callbacks run, advances the fake clock, and lets them run again. */
async function wait(ms: number): Promise<void> {
  await settle();
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash screen clock', () => {
  it.each([
    { screenAt: 0, movesOnAt: 5000 },
    { screenAt: 3000, movesOnAt: 5000 },
    { screenAt: 4999, movesOnAt: 5000 },
    // The app's code came after the five seconds: sign-in follows at once.
    { screenAt: 7000, movesOnAt: 7000 },
  ])(
    'moves on five seconds after the first picture, the screen mounted at $screenAt ms',
    async ({ screenAt, movesOnAt }) => {
      const clock = freshClock();
      const picture = Date.now();
      clock.startFirstSplash();
      let at: number | undefined;
      await wait(screenAt);
      clock.afterSplash(() => (at = Date.now() - picture));
      for (let ms = 0; at === undefined && ms < 10_000; ms += 1) await wait(1);
      // A screen mounted after the time is up moves on in the same moment.
      expect(at).toBe(movesOnAt);
    },
  );

  it('takes the first picture away after it moved on, and gives a later splash (a restart) its own five seconds', async () => {
    const clock = freshClock();
    clock.startFirstSplash();
    expect(clock.firstPictureUp()).toBe(true);
    let pictureUpAtMoveOn: boolean | undefined;
    const first = jest.fn(() => (pictureUpAtMoveOn = clock.firstPictureUp()));
    clock.afterSplash(first);
    await wait(5000);
    expect(first).toHaveBeenCalledTimes(1);
    // The picture stays while the next screen is drawn, then goes for good.
    expect(pictureUpAtMoveOn).toBe(true);
    expect(clock.firstPictureUp()).toBe(false);

    clock.startFirstSplash();
    const again = jest.fn();
    clock.afterSplash(again);
    await wait(4999);
    expect(again).not.toHaveBeenCalled();
    await wait(1);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('keeps the first clock for a screen mounted again before its time, and never moves a gone one on', async () => {
    const clock = freshClock();
    clock.startFirstSplash();
    const gone = jest.fn();
    const cancel = clock.afterSplash(gone);
    await wait(2000);
    cancel();
    const remounted = jest.fn();
    clock.afterSplash(remounted);
    await wait(3000);
    expect(gone).not.toHaveBeenCalled();
    expect(remounted).toHaveBeenCalledTimes(1);
  });

  it('counts five seconds from the screen itself when no first picture was drawn', async () => {
    const clock = freshClock();
    await wait(10_000);
    const moveOn = jest.fn();
    const cancel = clock.afterSplash(moveOn);
    await wait(4999);
    expect(moveOn).not.toHaveBeenCalled();
    await wait(1);
    expect(moveOn).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('cancelled after the time is up but before it moved on, stays put', async () => {
    const clock = freshClock();
    clock.startFirstSplash();
    await wait(6000);
    const moveOn = jest.fn();
    const cancel = clock.afterSplash(moveOn);
    cancel();
    await wait(0);
    expect(moveOn).not.toHaveBeenCalled();
  });
});

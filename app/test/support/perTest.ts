import { useFakeClock } from './screenQueries';

/**
 * Hooks for every test of the file: with `fakeClock` the screens' timers run on the fake clock,
 * with `quietLog` the developer log stays off the console. The real clock and every spy come back
 * after each test.
 */
export function perTest(options: { fakeClock?: boolean; quietLog?: boolean } = {}): void {
  beforeEach(() => {
    if (options.quietLog) jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (options.fakeClock) useFakeClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

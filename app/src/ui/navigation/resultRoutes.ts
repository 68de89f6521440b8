import { useEffect } from 'react';

/**
 * Pushing a screen and awaiting the value it closes with. The pushed screen is given a
 * `resultKey` param; whatever it last set with `setResult` (or `popWith`) is handed to the waiter
 * when the screen goes away, by any means, and `undefined` when it set nothing.
 */
export interface ResultParams {
  resultKey?: string;
}

interface Waiter {
  value: unknown;
  resolve: (value: unknown) => void;
}

const waiters = new Map<string, Waiter>();
let serial = 0;

interface Pushing {
  // Loose on purpose: every stack navigator's `push` fits, whatever its route table.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push: (...args: any[]) => void;
}

interface Popping {
  pop: (count?: number) => void;
}

/** Pushes `name` and resolves with the value it closes with. */
export function pushForResult<T>(
  navigation: Pushing,
  name: string,
  params: object = {},
): Promise<T | undefined> {
  serial += 1;
  const resultKey = `result-${serial}`;
  return new Promise<T | undefined>((resolve) => {
    waiters.set(resultKey, { value: undefined, resolve: resolve as (value: unknown) => void });
    navigation.push(name, { ...params, resultKey });
  });
}

/** Keeps `value` as what the screen opened with `resultKey` hands back when it closes. */
export function setResult(resultKey: string | undefined, value: unknown): void {
  const waiter = resultKey ? waiters.get(resultKey) : undefined;
  if (waiter) waiter.value = value;
}

/** Closes `count` screens, the one opened with `resultKey` among them, handing back `value`. */
export function popWith(
  navigation: Popping,
  resultKey: string | undefined,
  value: unknown,
  count = 1,
): void {
  setResult(resultKey, value);
  navigation.pop(count);
}

/** Settles the waiter of `resultKey`; called when that screen goes away. */
export function settleResult(resultKey: string | undefined): void {
  const waiter = resultKey ? waiters.get(resultKey) : undefined;
  if (!resultKey || !waiter) return;
  waiters.delete(resultKey);
  waiter.resolve(waiter.value);
}

const pendingSettles = new Map<string, ReturnType<typeof setTimeout>>();

/** For the pushed screen: hands its result to the waiter when the screen unmounts. */
export function useResultRoute(resultKey: string | undefined): void {
  useEffect(() => {
    if (!resultKey) return undefined;
    // A remount of the same route (development double effects) keeps the waiter.
    clearTimeout(pendingSettles.get(resultKey));
    pendingSettles.delete(resultKey);
    return () => {
      pendingSettles.set(
        resultKey,
        setTimeout(() => {
          pendingSettles.delete(resultKey);
          settleResult(resultKey);
        }, 0),
      );
    };
  }, [resultKey]);
}

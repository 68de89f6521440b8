import type { TokenStore } from '../../src/core/session/types';

interface Publisher<S> {
  subscribe(listener: (state: S) => void): () => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass<T> = abstract new (...args: any[]) => T;

/** Records every state a controller publishes, and waits for particular ones. */
export function watchStates<S extends object>(bloc: Publisher<S>) {
  const states: S[] = [];
  const waiters = new Set<() => void>();
  const stop = bloc.subscribe((state) => {
    states.push(state);
    for (const wake of [...waiters]) wake();
  });
  return {
    states,
    /** The class names of the published states, in order. */
    names: () => states.map((s) => s.constructor.name),
    /** Each published state as `{ state: name, ...payload }`, for comparing with a table row. */
    seen: () => states.map((s) => ({ state: s.constructor.name, ...s })),
    /** Resolves with the `occurrence`-th published state of `type` (the first by default). */
    waitFor<T extends S>(type: StateClass<T>, occurrence = 1): Promise<T> {
      return new Promise<T>((resolve) => {
        const check = () => {
          const found = states.filter((s): s is T => s instanceof type);
          if (found.length < occurrence) return;
          waiters.delete(check);
          resolve(found[occurrence - 1]!);
        };
        waiters.add(check);
        check();
      });
    },
    stop,
  };
}

/**
 * Watches the developer log. Every request writes one line when its reply or failure has come,
 * so waiting for that line and then letting pending callbacks run shows what a handler does last.
 */
export function watchLog() {
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
    for (const wake of [...waiters]) wake();
  });
  return {
    lines,
    /** Resolves once `count` lines matching `pattern` have been written. */
    waitFor(pattern: RegExp, count = 1): Promise<void> {
      return new Promise<void>((resolve) => {
        const check = () => {
          if (lines.filter((l) => pattern.test(l)).length < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      });
    },
    stop: () => spy.mockImplementation(() => undefined),
  };
}

/** Lets every callback already queued run: what a handler does after its reply has come. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A token store in memory, standing in for the keychain and the preferences file. */
export function memoryTokenStore(initial?: string): TokenStore & { value: string | undefined } {
  return {
    value: initial,
    async read() {
      return this.value;
    },
    async write(token) {
      this.value = token;
    },
    async remove() {
      this.value = undefined;
    },
  };
}

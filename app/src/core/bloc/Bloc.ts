import { log } from '../log';

/**
 * How a handler treats the event queue:
 * - `waits`: the next event is taken only after the handler (and its request) has finished;
 * - `starts`: the handler is started and the next event is taken at once.
 */
export type QueueStyle = 'waits' | 'starts';

type Listener<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<E> = abstract new (...args: any[]) => E;

interface Registration<E> {
  type: EventType<E>;
  style: QueueStyle;
  handler: (event: E) => Promise<void> | void;
}

interface Queued<E> {
  event: E;
  /** Settles the promise `add` handed back, once the event's handler has ended. */
  ended: () => void;
}

/**
 * An event-driven controller: events are taken one at a time in arrival order and handed to the
 * first registered handler whose event type matches; states are published to every listener.
 * States are compared by identity, so each publication reaches every listener, also when the
 * same kind is published twice in a row.
 */
export abstract class Bloc<E extends object, S extends object> {
  private readonly registrations: Registration<E>[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: Queued<E>[] = [];
  private draining = false;
  /** Handlers started and not yet ended, of either style. */
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;
  private current: S;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The current state, readable at any time. */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Queues an event and returns at once. The promise resolves when the event's handler has ended
   * (whatever it published, also when it failed), or at once after `close`; it never rejects.
   */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise<void>((ended) => {
      this.queue.push({ event, ended });
      if (!this.draining) {
        this.draining = true;
        queueMicrotask(() => void this.drain());
      }
    });
  }

  /**
   * Resolves once no event is queued and no handler is running, of either queue style: every
   * event added so far has been handled and published what it would. After `close` the queue is
   * empty, but a handler already running is still waited for.
   */
  idle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  private get isIdle(): boolean {
    return !this.draining && this.running === 0;
  }

  /** Listens to every later publication; returns the function that stops listening. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  close(): void {
    this.closed = true;
    for (const { ended } of this.queue.splice(0)) ended();
    this.listeners.clear();
    this.wakeIdleWaiters();
  }

  /** Registers a handler; registrations are tried in the order they were made. */
  protected on<T extends E>(
    type: EventType<T>,
    style: QueueStyle,
    handler: (event: T) => Promise<void> | void,
  ): void {
    this.registrations.push({ type, style, handler: handler as Registration<E>['handler'] });
  }

  /** Makes `state` current and delivers it to every listener. */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.closed) {
      const { event, ended } = this.queue.shift()!;
      const registration = this.registrations.find((r) => event instanceof r.type);
      if (!registration) {
        log(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        ended();
        continue;
      }
      this.running += 1;
      // The sender hears of the end before anyone waiting for the controller to go idle.
      const running = this.run(registration, event).then(() => {
        ended();
        this.running -= 1;
        this.wakeIdleWaiters();
      });
      if (registration.style === 'waits') await running;
    }
    this.draining = false;
    this.wakeIdleWaiters();
  }

  private async run(registration: Registration<E>, event: E): Promise<void> {
    try {
      await registration.handler(event);
    } catch (error) {
      log(`${this.constructor.name}: ${event.constructor.name} failed: ${String(error)}`);
    }
  }

  private wakeIdleWaiters(): void {
    if (!this.isIdle) return;
    for (const wake of this.idleWaiters.splice(0)) wake();
  }
}

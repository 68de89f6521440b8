/*
 * Tests the event queue of Bloc through a small controller whose handlers stay open until a test
 * releases them by id. A handler registered as 'starts' lets the next event in at once, while one
 * registered as 'waits' holds the queue until it ends. Each test adds events, flushes the event
 * loop and compares the states published or the promises resolved so far. Flushing between steps
 * is essential, since handlers do not run inside add.
 */
import { Bloc } from '../../src/core/bloc/Bloc';

class Ping {
  constructor(readonly id: string) {}
}
/**
 * Also a Ping by inheritance, yet the tests rely on it getting the 'waits' registration and not
 * the 'starts' one made for Ping.
 */
class SlowPing extends Ping {}
class Started {
  constructor(readonly id: string) {}
}
class Done {
  constructor(readonly id: string) {}
}
/**
 * The state a bloc holds before any handler has published.
 */
class Idle {}
type State = Idle | Started | Done;

/** A controller whose handlers end only when the test releases them. */
class TestBloc extends Bloc<Ping, State> {
  /**
   * Filled when a handler reaches its pause, so an id can be looked up only after its event has
   * started. Two running events with the same id share one entry, and only the later one could be
   * released.
   */
  readonly releases = new Map<string, () => void>();

  constructor() {
    super(new Idle());
    this.on(SlowPing, 'waits', (e) => this.handle(e));
    this.on(Ping, 'starts', (e) => this.handle(e));
  }

  private async handle(e: Ping): Promise<void> {
    this.emit(new Started(e.id));
    // Parks the handler between its two states. Started marks that the event was taken, Done that
    // it was released and the bloc was still open.
    await new Promise<void>((resolve) => this.releases.set(e.id, resolve));
    this.emit(new Done(e.id));
  }
}

/**
 * A timer callback runs after the pending promise continuations, so handlers have gone as far as
 * they can when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const describeState = (s: State) => `${s.constructor.name}${'id' in s ? ` ${s.id}` : ''}`;

/**
 * Collects states from the moment of subscribing. The initial Idle is not replayed to a new
 * listener, which is why no expected list contains it.
 */
function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

describe('Bloc', () => {
  it('lets the next event in at once behind a handler that starts', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    bloc.add(new Ping('b'));
    await flush();
    expect(seen).toEqual(['Started a', 'Started b']);
    // Released in reverse order to show that handlers which overlap end independently: b is done
    // before a.
    bloc.releases.get('b')!();
    bloc.releases.get('a')!();
    await flush();
    expect(seen).toEqual(['Started a', 'Started b', 'Done b', 'Done a']);
  });

  it('holds the queue until a waiting handler has finished', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new SlowPing('a'));
    bloc.add(new Ping('b'));
    await flush();
    expect(seen).toEqual(['Started a']);
    bloc.releases.get('a')!();
    await flush();
    expect(seen).toEqual(['Started a', 'Done a', 'Started b']);
  });

  it('returns from add before any handler runs, and keeps the current state readable', async () => {
    const bloc = new TestBloc();
    bloc.add(new Ping('a'));
    // Checked without any await in between, so a handler that ran inside add would already have
    // changed the state.
    expect(bloc.state).toBeInstanceOf(Idle);
    await flush();
    expect(describeState(bloc.state)).toBe('Started a');
  });

  it('delivers the same kind of state twice to every listener', async () => {
    const bloc = new TestBloc();
    const first = record(bloc);
    const second = record(bloc);
    bloc.add(new Ping('x'));
    bloc.add(new Ping('x'));
    await flush();
    // Two equal states in a row are both delivered; publishing must not drop a state for
    // resembling the one before.
    expect(first).toEqual(['Started x', 'Started x']);
    expect(second).toEqual(first);
  });

  it('publishes nothing and takes no events once closed', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    await flush();
    bloc.close();
    // The running handler does go on to its Done state, but a closed bloc no longer passes it to
    // listeners.
    bloc.releases.get('a')!();
    bloc.add(new Ping('b'));
    await flush();
    expect(seen).toEqual(['Started a']);
  });

  /** Settles to the names of the promises that have resolved so far, in resolution order. */
  function resolutions(named: Record<string, Promise<void>>): string[] {
    // The array is returned while still empty and fills up as promises resolve, so the same
    // variable can be checked again after each step.
    const order: string[] = [];
    for (const [name, promise] of Object.entries(named)) void promise.then(() => order.push(name));
    return order;
  }

  it.each([
    { style: 'starts', first: new Ping('a'), second: new Ping('b') },
    { style: 'waits', first: new SlowPing('a'), second: new SlowPing('b') },
  ])('goes idle only when every handler ($style) has ended', async ({ first, second }) => {
    const bloc = new TestBloc();
    // Properties are evaluated in order, so idle is asked for after both events have been added
    // and has to wait for both.
    const order = resolutions({ a: bloc.add(first), b: bloc.add(second), idle: bloc.idle() });
    await flush();
    bloc.releases.get('a')!();
    await flush();
    expect(order).toEqual(['a']);
    // A waiting handler's follower starts only now; a starting one has been running all along.
    await flush();
    bloc.releases.get('b')!();
    await flush();
    expect(order).toEqual(['a', 'b', 'idle']);
    expect(describeState(bloc.state)).toBe('Done b');
  });

  it('is idle at once with nothing queued, and ends the handler of a failing event', async () => {
    class Boom {}
    class FailingBloc extends Bloc<Boom, State> {
      constructor() {
        super(new Idle());
        // The rejection must stay inside the bloc: add still resolves, and the failed handler must
        // not keep idle waiting.
        this.on(Boom, 'waits', () => Promise.reject(new Error('boom')));
      }
    }
    const bloc = new FailingBloc();
    await expect(bloc.idle()).resolves.toBeUndefined();
    await expect(bloc.add(new Boom())).resolves.toBeUndefined();
    await expect(bloc.idle()).resolves.toBeUndefined();
  });

  it('when closed, ends the queued events at once and goes idle when the running one ends', async () => {
    const bloc = new TestBloc();
    const order = resolutions({
      a: bloc.add(new SlowPing('a')),
      b: bloc.add(new Ping('b')),
      idle: bloc.idle(),
    });
    await flush();
    bloc.close();
    await flush();
    // The queued b resolves without ever starting, while a is still parked. Only the release of a
    // lets idle resolve.
    expect(order).toEqual(['b']);
    bloc.releases.get('a')!();
    await flush();
    expect(order).toEqual(['b', 'a', 'idle']);
    await expect(bloc.add(new Ping('c'))).resolves.toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { Gate } from '../src/auth/passwords';

/** A task that runs until the test lets it finish. */
function held() {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('the hashing gate', () => {
  it.each([1, 2, 3])('runs at most %i tasks at once, the rest in arrival order', async (max) => {
    const gate = new Gate(max);
    const tasks = Array.from({ length: 7 }, () => held());
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const runs = tasks.map((task, i) =>
      gate.run(async () => {
        started.push(i);
        most = Math.max(most, ++running);
        await task.done;
        running -= 1;
        return i;
      }),
    );
    for (const task of tasks) {
      await new Promise((resolve) => setImmediate(resolve));
      task.finish();
    }
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(most).toBe(max);
  });

  it('frees its place when a task fails', async () => {
    const gate = new Gate(1);
    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});

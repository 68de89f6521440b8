import type { Redis } from 'ioredis';
import type { CounterStore } from './limits';

/**
 * The counters in Redis, shared by every instance that names the same server. Each operation is
 * one atomic command (or one MULTI), so simultaneous tries on different instances count alike.
 */
export class RedisCounterStore implements CounterStore {
  constructor(
    private readonly redis: Redis,
    private readonly prefix = 'pebble-lark:',
  ) {}

  async increment(key: string, ttlMs: number): Promise<number> {
    const k = this.prefix + key;
    const replies = await this.redis.multi().incr(k).pexpire(k, ttlMs).exec();
    const [err, count] = replies?.[0] ?? [new Error('the Redis transaction was discarded')];
    if (err) throw err;
    return Number(count);
  }

  async claim(key: string, ttlMs: number): Promise<boolean> {
    return (await this.redis.set(this.prefix + key, '1', 'PX', ttlMs, 'NX')) === 'OK';
  }

  async remaining(key: string): Promise<number> {
    // -2: no such key; -1: a key without expiry, which this store never writes.
    return Math.max(0, await this.redis.pttl(this.prefix + key));
  }

  async delete(...keys: string[]): Promise<void> {
    if (keys.length > 0) await this.redis.del(...keys.map((k) => this.prefix + k));
  }
}

/**
 * A client for the limits: a command waits for a lost connection a moment, then fails, so a
 * Redis outage refuses limited requests instead of holding them open.
 */
export async function connectRedis(url: string, onError: (err: Error) => void): Promise<Redis> {
  // Loaded only when Redis is configured: the client library is a good part of a heap.
  const { Redis } = await import('ioredis');
  const client = new Redis(url, {
    connectTimeout: 2000,
    maxRetriesPerRequest: 1,
    lazyConnect: true,
  });
  client.on('error', onError);
  try {
    await client.connect();
  } catch (err) {
    client.disconnect();
    throw new Error(`cannot reach Redis at REDIS_URL: ${(err as Error).message}`);
  }
  return client;
}

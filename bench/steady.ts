// Open-loop load: requests leave at a steady rate whatever the server does, like apps that each
// poll once a second, and each latency counts from when its request was due. (A closed-loop
// generator waits for answers before asking again, which hides a server falling behind.)
import { type Socket, connect } from 'node:net';

export interface SteadyResult {
  sent: number;
  answered: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
}

interface Conn {
  socket: Socket;
  /** When each outstanding request on this connection was due, oldest first. */
  due: number[];
  buffer: Buffer;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

/**
 * Sends `rate` GET requests a second for `seconds` over `connections` keep-alive connections,
 * one outstanding request per connection at most (a due request waits for a free connection,
 * and that wait counts as latency), then waits for the last answers (bounded).
 */
export async function steady(o: {
  url: string;
  connections: number;
  rate: number;
  seconds: number;
  headers?: Record<string, string>;
}): Promise<SteadyResult> {
  const url = new URL(o.url);
  const head =
    `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
    Object.entries(o.headers ?? {})
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n';
  const request = Buffer.from(head);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const idle: Conn[] = [];
  const waiting: number[] = [];

  const send = (c: Conn, due: number) => {
    c.due.push(due);
    c.socket.write(request);
  };

  const onAnswer = (c: Conn, status: string) => {
    const due = c.due.shift()!;
    latencies.push(performance.now() - due);
    statuses[status] = (statuses[status] ?? 0) + 1;
    const next = waiting.shift();
    if (next !== undefined) send(c, next);
    else idle.push(c);
  };

  // Minimal HTTP/1.1 reading: status line, Content-Length, body; enough for these replies.
  const onData = (c: Conn, chunk: Buffer) => {
    c.buffer = c.buffer.length ? Buffer.concat([c.buffer, chunk]) : chunk;
    for (;;) {
      const end = c.buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const header = c.buffer.subarray(0, end).toString('latin1');
      const status = header.slice(9, 12);
      const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(header)?.[1] ?? 0);
      if (c.buffer.length < end + 4 + length) return;
      c.buffer = c.buffer.subarray(end + 4 + length);
      onAnswer(c, status);
    }
  };

  const conns = await Promise.all(
    Array.from(
      { length: o.connections },
      () =>
        new Promise<Conn>((resolve, reject) => {
          const socket = connect(Number(url.port), url.hostname, () => resolve(c));
          const c: Conn = { socket, due: [], buffer: Buffer.alloc(0) };
          socket.setNoDelay(true);
          socket.once('error', reject);
          socket.on('data', (d: Buffer) => onData(c, d));
        }),
    ),
  );
  idle.push(...conns);

  const total = Math.round(o.rate * o.seconds);
  const start = performance.now();
  let sent = 0;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      const dueCount = Math.min(total, Math.floor(((now - start) / 1000) * o.rate));
      while (sent < dueCount) {
        const due = start + (sent * 1000) / o.rate;
        sent += 1;
        const c = idle.pop();
        if (c) send(c, due);
        else waiting.push(due);
      }
      if (sent >= total) resolve();
      else setImmediate(tick);
    };
    tick();
  });
  const until = performance.now() + 10_000;
  while (latencies.length < total && performance.now() < until) {
    await new Promise((r) => setTimeout(r, 20));
  }
  for (const c of conns) c.socket.destroy();
  const sorted = Float64Array.from(latencies).sort();
  return {
    sent: total,
    answered: latencies.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    statuses,
  };
}

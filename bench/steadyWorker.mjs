// One thread of the open-loop load (bench/steady.ts starts several): its share of the connections
// and of the rate. Plain JavaScript, so that a worker thread runs it without a loader.
import { connect } from 'node:net';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';

/** First in, first out, without the cost of Array.shift on a long array. */
class Queue {
  items = [];
  head = 0;
  push(x) {
    this.items.push(x);
  }
  shift() {
    if (this.head >= this.items.length) return undefined;
    const x = this.items[this.head++];
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return x;
  }
}

const { url: address, headers, connections, rate, seconds, phase, priority } = workerData;
// On Linux a thread's niceness is its own: this thread sends at the servers' priority.
if (priority) setPriority(priority);
const url = new URL(address);
const request = Buffer.from(
  `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
    Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n',
);
let latencies = [];
let statuses = {};
const sendLags = [];
const idle = new Queue();
const waiting = new Queue();

const send = (c, due) => {
  c.due.push(due);
  c.socket.write(request);
};

const onAnswer = (c, status) => {
  const due = c.due.shift();
  latencies.push(performance.now() - due);
  statuses[status] = (statuses[status] ?? 0) + 1;
  const next = waiting.shift();
  if (next !== undefined) send(c, next);
  else idle.push(c);
};

// Minimal HTTP/1.1 reading: status line, Content-Length, body; enough for these replies.
const onData = (c, chunk) => {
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
    { length: connections },
    () =>
      new Promise((resolve, reject) => {
        const socket = connect(Number(url.port), url.hostname, () => resolve(c));
        const c = { socket, due: [], buffer: Buffer.alloc(0) };
        socket.setNoDelay(true);
        socket.once('error', reject);
        socket.on('data', (d) => onData(c, d));
      }),
  ),
);
// One request on every connection, all answered, before the clock starts: accepting the
// connections is not the server's latency. Answered connections are then idle, in turn.
for (const c of conns) send(c, performance.now());
const warmUntil = performance.now() + 10_000;
while (latencies.length < conns.length && performance.now() < warmUntil) {
  await new Promise((r) => setTimeout(r, 5));
}
latencies = [];
statuses = {};
parentPort.postMessage({ ready: true });
await new Promise((resolve) => parentPort.once('message', resolve));

const total = Math.round(rate * seconds);
// Threads start together; each sends its share offset by its phase, so the sum is even.
const start = performance.now() + (phase * 1000) / rate;
let sent = 0;
await new Promise((resolve) => {
  const tick = () => {
    const now = performance.now();
    const dueCount = Math.min(total, Math.floor(((now - start) / 1000) * rate));
    while (sent < dueCount) {
      const due = start + (sent * 1000) / rate;
      sent += 1;
      const c = idle.shift();
      if (c) {
        sendLags.push(now - due);
        send(c, due);
      } else waiting.push(due);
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
const lat = Float64Array.from(latencies);
const lags = Float64Array.from(sendLags);
parentPort.postMessage({ sent: total, latencies: lat, statuses, sendLags: lags }, [
  lat.buffer,
  lags.buffer,
]);

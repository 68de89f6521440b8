import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { HttpClient } from '../../src/core/http/HttpClient';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** How the server answers one request. */
export type Answer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> }
  /** Never answers; the request stays open until the server stops. */
  | { hang: true }
  | ((request: RecordedRequest) => Answer | Promise<Answer>);

export const json = (body: unknown, status = 200): Answer => ({ status, json: body });
export const text = (body: string, status = 200): Answer => ({ status, text: body });
export const hang: Answer = { hang: true };

/**
 * An answer held back until `open()` is called, so a test decides the order in which replies
 * arrive.
 */
export function gate(answer: Answer): { answer: Answer; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { answer: async () => (await opened, answer), open };
}

export interface ScriptedServer {
  /** The origin, e.g. http://127.0.0.1:40123, to use as the API base. */
  url: string;
  /** A fresh client of the app's kind, talking to this server. */
  client(): HttpClient;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /**
   * Scripts the answers to `METHOD path` (path and query as sent): each answer serves one request
   * in turn and the last one serves every later request. A new script replaces the old one.
   */
  route(method: string, path: string, ...answers: Answer[]): void;
  /** Resolves once `count` requests have arrived in all. */
  waitForRequests(count: number): Promise<void>;
  stop(): Promise<void>;
}

async function send(res: ServerResponse, answer: Answer, request: RecordedRequest): Promise<void> {
  if (typeof answer === 'function') return send(res, await answer(request), request);
  if ('hang' in answer) return;
  const status = answer.status ?? 200;
  if ('json' in answer) {
    res.writeHead(status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(JSON.stringify(answer.json));
  } else {
    res.writeHead(status, {
      'Content-Type': answer.contentType ?? 'application/json',
      ...answer.headers,
    });
    res.end(answer.text);
  }
}

/** A loopback HTTP server that answers from a script and records what it was sent. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Answer[]>();
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      requests.push(request);
      for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const queue = scripts.get(`${request.method} ${request.url}`);
      const answer = queue ? (queue.length > 1 ? queue.shift()! : queue[0]!) : json({}, 404);
      send(res, answer, request).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    client: () => new HttpClient({ baseUrl: url }),
    requests,
    route(method, path, ...answers) {
      if (answers.length === 0) throw new Error('a route needs at least one answer');
      scripts.set(`${method.toUpperCase()} ${path}`, [...answers]);
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/*
 * Runs HttpClient against a real loopback server and checks what goes out and how replies and
 * failures come back. The server is shared by all tests, and each test that uses it installs its
 * own handler before sending. Failures are told apart by kind: status, not-json, transport or
 * timeout.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { HttpClient, HttpFailure } from '../../src/core/http/HttpClient';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * Looked up when a request has been read in full, so a test can swap it without restarting the
 * server. It carries over to the next test until replaced.
 */
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => handler(req, body, res));
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections, and the timeout test leaves a request unanswered, so
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const reply =
  (status: number, text: string): Handler =>
  (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };

/**
 * Turns an expected failure into a value to inspect. Any other error is thrown on, and a request
 * that succeeds is an error too, so a test cannot pass by accident.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('HttpClient', () => {
  it('sends JSON bodies with their content type and decodes the reply', async () => {
    let seen: { method?: string; type?: string; body?: string } = {};
    handler = (req, body, res) => {
      seen = { method: req.method, type: req.headers['content-type'], body };
      reply(200, '{"success":true,"n":1}')(req, body, res);
    };
    const client = new HttpClient();
    await expect(client.post(`${origin}/x`, { b: 1, a: 'z' })).resolves.toEqual({
      status: 200,
      body: { success: true, n: 1 },
    });
    expect(seen).toEqual({ method: 'POST', type: 'application/json', body: '{"b":1,"a":"z"}' });
    // A put without a body must send an empty one, not "null" or "{}".
    await client.put(`${origin}/x`);
    expect(seen.method).toBe('PUT');
    expect(seen.body).toBe('');
  });

  // A 302 counts as a failure like 404 and 500, even with valid JSON. With status 200 an empty
  // body is not-json, because it cannot be parsed.
  it.each`
    status | text                   | kind
    ${404} | ${'{"success":false}'} | ${'status'}
    ${500} | ${'{}'}                | ${'status'}
    ${302} | ${'{}'}                | ${'status'}
    ${200} | ${'<html>oops</html>'} | ${'not-json'}
    ${200} | ${''}                  | ${'not-json'}
  `('reports status $status with "$text" as a $kind failure', async ({ status, text, kind }) => {
    handler = reply(status, text);
    const failure = await failureOf(new HttpClient().get(`${origin}/x`));
    expect(failure.kind).toBe(kind);
  });

  it('reports a refused connection as a transport failure', async () => {
    // Opens a server just to learn a free port and closes it again, so that nothing is listening
    // there when the client connects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(new HttpClient().get(`http://127.0.0.1:${port}/x`));
    expect(failure.kind).toBe('transport');
  });

  it('gives up after its time limit and reports a timeout', async () => {
    handler = () => undefined; // never answers
    const failure = await failureOf(new HttpClient({ timeoutMs: 150 }).get(`${origin}/slow`));
    expect(failure.kind).toBe('timeout');
  });

  it('sends the caller headers', async () => {
    let auth: string | undefined;
    handler = (req, body, res) => {
      // Node lowercases incoming header names, so Authorization is read as authorization.
      auth = req.headers.authorization;
      reply(200, '{}')(req, body, res);
    };
    await new HttpClient().get(`${origin}/x`, { headers: { Authorization: 'Bearer t' } });
    expect(auth).toBe('Bearer t');
  });
});

import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './helpers';

let plain: TestServer;
let listed: TestServer;
let fixed: TestServer;

beforeAll(async () => {
  plain = await startTestServer();
  listed = await startTestServer({ env: { ALLOWED_HOSTS: 'quiz.example.com' } });
  fixed = await startTestServer({ env: { PUBLIC_ORIGIN: 'https://quiz.example.com' } });
});
afterAll(async () => {
  await Promise.all([plain.close(), listed.close(), fixed.close()]);
});

/** The picture address of the first section, asked for with the given Host header. */
function firstPicture(server: TestServer, host: string): Promise<string> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/category/all', headers: { host } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          const sections = JSON.parse(text).result as { image: string }[];
          resolve(new URL(sections[0]!.image).origin);
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('picture addresses never take a stranger’s Host header', () => {
  const port = (s: TestServer) => new URL(s.base).port;

  it.each<[string, () => TestServer, (s: TestServer) => string, (s: TestServer) => string]>([
    ['a foreign host', () => plain, () => 'evil.example.com', (s) => s.base],
    ['the address reached', () => plain, (s) => `127.0.0.1:${port(s)}`, (s) => s.base],
    [
      'localhost over loopback',
      () => plain,
      (s) => `localhost:${port(s)}`,
      (s) => `http://localhost:${port(s)}`,
    ],
    ['a listed host', () => listed, () => 'quiz.example.com', () => 'http://quiz.example.com'],
    ['a host not listed', () => listed, () => 'evil.example.com', (s) => s.base],
    [
      'any host, with a public origin',
      () => fixed,
      () => 'evil.example.com',
      () => 'https://quiz.example.com',
    ],
  ])('%s', async (_name, server, host, origin) => {
    const s = server();
    expect(await firstPicture(s, host(s))).toBe(origin(s));
  });
});

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, startTestServer } from './helpers';

let webDir: string;
let plain: TestServer;
let https: TestServer;

beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Pebble Lark</title>');
  plain = await startTestServer({ env: { WEB_DIR: webDir } });
  https = await startTestServer({
    env: { WEB_DIR: webDir, PUBLIC_ORIGIN: 'https://quiz.example.com' },
  });
});
afterAll(async () => {
  await plain.close();
  await https.close();
  await rm(webDir, { recursive: true, force: true });
});

const answers = [
  ['the web app', 'GET', '/'],
  ['a route of the web app', 'GET', '/home/wallet'],
  ['the API', 'GET', '/api/category/all'],
  ['a picture', 'GET', '/static/avatars/avatar-1.png'],
  ['an API refusal', 'GET', '/api/nothing/here'],
  ['a wrong method', 'DELETE', '/api/category/all'],
] as const;

function directives(csp: string | null): Map<string, string[]> {
  return new Map(
    (csp ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('security headers on every answer', () => {
  it.each(answers)('%s (%s %s)', async (_name, method, urlPath) => {
    const res = await call(plain, method, urlPath);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('strict-transport-security')).toBeNull();
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:']));
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it.each(answers)('with an https public origin, also HSTS: %s', async (_name, method, urlPath) => {
    const res = await call(https, method, urlPath);
    expect(res.headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('img-src')).toContain('https://quiz.example.com');
  });
});

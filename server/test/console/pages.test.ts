import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, startTestServer } from '../helpers';

let server: TestServer;
let built: string;

beforeAll(async () => {
  built = await mkdtemp(path.join(tmpdir(), 'pebble-lark-console-'));
  await mkdir(path.join(built, 'assets'));
  await writeFile(path.join(built, 'index.html'), '<!doctype html><title>console</title>');
  await writeFile(path.join(built, 'assets', 'index-abc.js'), 'console.log(1)');
  server = await startTestServer({ env: { CONSOLE_DIR: built } });
});
afterAll(async () => {
  await server?.close();
  await rm(built, { recursive: true, force: true });
});

describe('the console pages at /admin', () => {
  it.each(['/admin', '/admin/', '/admin/sections/123', '/admin/audit?page=2'])(
    '%s answers with the console page, never cached',
    async (url) => {
      const answer = await call(server, 'GET', url);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>console</title>');
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves its built files, which may be cached for good', async () => {
    const answer = await call(server, 'GET', '/admin/assets/index-abc.js');
    expect(answer.text).toBe('console.log(1)');
    expect(answer.headers.get('cache-control')).toContain('immutable');
  });

  it('leaves the API its JSON answers', async () => {
    const unknown = await call(server, 'GET', '/api/admin/nothing-here');
    expect(unknown.status).toBe(404);
    expect(unknown.json.success).toBe(false);
    expect((await call(server, 'POST', '/admin/sections')).status).toBe(404);
  });
});

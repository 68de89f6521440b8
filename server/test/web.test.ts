import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, startTestServer } from './helpers';

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Pebble Lark</title>');
  await mkdir(path.join(webDir, '_expo'));
  await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  server = await startTestServer({ env: { WEB_DIR: webDir } });
});
afterAll(async () => {
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

describe('one origin for the web app and the API', () => {
  it.each([
    ['/', 'text/html'],
    ['/_expo/app.js', 'javascript'],
    ['/home/wallet', 'text/html'],
  ])('GET %s serves the web build (%s)', async (urlPath, type) => {
    const res = await call(server, 'GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('falls back to index.html for the web app’s own routes', async () => {
    const res = await call(server, 'GET', '/some/screen');
    expect(res.text).toContain('<title>Pebble Lark</title>');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['GET', '/api/no/such/thing'],
    ['GET', '/static/nothing.png'],
    ['POST', '/some/screen'],
  ])('%s %s stays a JSON 404', async (method, urlPath) => {
    const res = await call(server, method, urlPath, method === 'POST' ? { body: {} } : {});
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ success: false });
  });

  it('still answers the API and the health check', async () => {
    expect((await call(server, 'GET', '/api/category/all')).json.success).toBe(true);
    expect((await call(server, 'GET', '/healthz')).json).toEqual({ status: 'ok' });
  });
});

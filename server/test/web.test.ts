/*
 * Starts one real server over a temporary web build and checks over HTTP what it returns for
 * pages, scripts, API paths and unknown paths. The setup hook fills the directory and then starts
 * the server, and the tests share both without changing the files. Tests about routing go through
 * the `call` helper, while those about compression and caching use `rawGet`, which keeps the body
 * bytes as they were sent.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, startTestServer } from './helpers';

let server: TestServer;
let webDir: string;

const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetition makes this 23 × 50 = 1150 characters, so the compressed copies differ clearly in size
 * from the plain file.
 */
const bundleText = 'console.log("the app");'.repeat(50);

/** Writes a file with the brotli and gzip copies the build writes beside it. */
async function writeCompressed(file: string, text: string) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
  await writeFile(`${file}.br`, brotliCompressSync(text));
  await writeFile(`${file}.gz`, gzipSync(text));
}

/** A GET that leaves the body as sent, compressed or not (fetch would decode it). */
function rawGet(urlPath: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // `server.base` is read at call time, so this works only once `beforeAll` has assigned
      // `server`.
      const req = request(server.base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      });
      // Covers failures before a response exists, such as a refused connection; the handler on
      // `res` can't see those.
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Keyed by the encoding labels in the test table; `none` returns the body untouched, so one
 * assertion serves every row.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Pebble Lark</title>');
  // Not recursive, so it must run before `writeCompressed` creates `_expo` for the bundle, or it
  // would fail with EEXIST.
  await mkdir(path.join(webDir, '_expo'));
  await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  await writeCompressed(path.join(webDir, bundle), bundleText);
  await writeCompressed(path.join(webDir, 'notifications-sw.js'), bundleText);
  server = await startTestServer({ env: { WEB_DIR: webDir } });
});
// The server closes first, so it is no longer serving from the directory when that is deleted.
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

describe('the web build goes out compressed and cached by name', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', 'none'],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    // With equal weights brotli is expected to win, but `gzip;q=1.0, br;q=0.5` must yield gzip
    // because its weight is higher.
    const res = await rawGet(`/${bundle}`, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    // For `identity` the header must be absent, which Node reports as `undefined`.
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Decoding with the matching function proves the body really has the announced encoding and
    // restores the original text.
    expect(decode[encoding]!(res.body).toString()).toBe(bundleText);
  });

  it.each([
    [`/${bundle}`, 'public, max-age=31536000, immutable'],
    ['/notifications-sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is served with Cache-Control %j', async (urlPath, cacheControl) => {
    // `index.html` has no `.br` copy, so its rows also show that accepting only brotli still gets
    // a 200.
    const res = await rawGet(urlPath, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

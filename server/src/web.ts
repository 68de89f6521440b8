import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The pictures of the demo content, drawn by scripts/draw-pictures.ts. */
export const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url));

const isApiPath = (url: string) =>
  /^\/(api|static)(\/|$|\?)/.test(url) || url.startsWith('/healthz');

/** The export names bundles and assets after a hash of their contents: they never change. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^/]+$/;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service worker, the favicon) is checked on every use. */
export const CACHE_REVALIDATE = 'no-cache';

function setWebCaching(reply: FastifyReply, file: string) {
  // `file` may be the brotli or gzip copy of the asset asked for.
  const asked = file.replace(/\.(br|gz)$/, '');
  reply.header('cache-control', HASHED_NAME.test(asked) ? CACHE_HASHED : CACHE_REVALIDATE);
}

/**
 * Serves /static, and the exported web app at / when a build directory is given: any other GET
 * that names no file gets index.html, so the web app's own routes load. Files of the build are
 * sent as their brotli or gzip copy (written by the build) when the browser takes it.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | undefined) {
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    maxAge: '1d',
  });
  if (!webDir) return;
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setWebCaching,
  });
}

export function wantsWebApp(method: string, url: string): boolean {
  return (method === 'GET' || method === 'HEAD') && !isApiPath(url);
}

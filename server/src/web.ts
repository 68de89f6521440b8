import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The pictures of the demo content, drawn by scripts/draw-pictures.ts. */
export const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url));

const isApiPath = (url: string) =>
  /^\/(api|static)(\/|$|\?)/.test(url) || url.startsWith('/healthz');

/**
 * Serves /static, and the exported web app at / when a build directory is given: any other GET
 * that names no file gets index.html, so the web app's own routes load.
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
    setHeaders(reply, file) {
      if (file.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });
}

export function wantsWebApp(method: string, url: string): boolean {
  return (method === 'GET' || method === 'HEAD') && !isApiPath(url);
}

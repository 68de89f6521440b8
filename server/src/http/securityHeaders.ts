import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The policy the exported web app runs under: its scripts, pictures, fonts and service worker come
 * from this origin, and it talks only to this origin's API. Styles must also allow inline ones:
 * react-native-web writes its style sheets into <style> elements at run time, and the export's
 * index.html carries an inline reset. Nothing may frame the app.
 */
export function contentSecurityPolicy(publicOrigin: string | undefined) {
  const self = publicOrigin ? ["'self'", publicOrigin] : ["'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...self, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': self,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Security headers on every answer: the web app, the API and the pictures alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: string | undefined,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicOrigin) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only a site reached over https may ask browsers to insist on it.
    strictTransportSecurity: publicOrigin?.startsWith('https:')
      ? { maxAge: 31_536_000, includeSubDomains: false }
      : false,
  });
}

/**
 * The same headers, fixed, for answers written ahead of the framework (the notification poll):
 * what helmet sends on a JSON reply.
 */
export function apiSecurityHeaders(publicOrigin: string | undefined): Record<string, string> {
  const policy = Object.entries(contentSecurityPolicy(publicOrigin))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
  return {
    'content-security-policy': policy,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    ...(publicOrigin?.startsWith('https:') && {
      'strict-transport-security': 'max-age=31536000',
    }),
  };
}

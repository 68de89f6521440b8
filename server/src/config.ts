import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** Rate-limit budget of one group of endpoints: at most `max` requests per `windowMs` per client. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  publicOrigin?: string;
  adminToken?: string;
  webDir?: string;
  /** Which proxies to believe about the client's address: true, false, a hop count or addresses. */
  trustProxy: boolean | number | string;
  logLevel: string;
  sessionLifetimeDays: number;
  codeLifetimeMinutes: number;
  resetLifetimeMinutes: number;
  /** scrypt cost for passwords. Only tests lower it; the environment cannot. */
  scryptN: number;
  rateLimits: { signIn: RateLimit; register: RateLimit; codes: RateLimit };
  /** How often each instance looks for notifications written by other instances or the CLI. */
  notificationRefreshMs: number;
  /** How many of the newest notifications the list carries. */
  notificationLimit: number;
  /** Replaceable clock, so that expiry can be tested without waiting. */
  now: () => Date;
}

export const PASSWORD_SCRYPT_N = 2 ** 17;

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`${setting}: ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(name, `must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(name, `must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function url(env: Env, name: string, protocols: string[]): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(name, 'is not a valid URL');
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(name, `must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return raw;
}

function origin(env: Env, name: string): string | undefined {
  const raw = url(env, name, ['http:', 'https:']);
  if (raw === undefined) return undefined;
  const parsed = new URL(raw);
  if (parsed.pathname !== '/' || parsed.search || parsed.hash) {
    throw new ConfigError(name, 'must be an origin only, such as https://quiz.example.com');
  }
  return parsed.origin;
}

function directory(env: Env, name: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  const resolved = path.resolve(raw);
  if (!existsSync(resolved) || !statSync(resolved).isDirectory()) {
    throw new ConfigError(name, `directory ${resolved} does not exist`);
  }
  return resolved;
}

function webBuild(env: Env): string | undefined {
  const dir = directory(env, 'WEB_DIR');
  if (dir !== undefined && !existsSync(path.join(dir, 'index.html'))) {
    throw new ConfigError('WEB_DIR', `${dir} holds no index.html: is it the exported web app?`);
  }
  return dir;
}

function trustProxy(env: Env): boolean | number | string {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks the settings; a bad one stops the start with an error naming it. */
export function loadConfig(env: Env = process.env): Config {
  const adminToken = text(env, 'ADMIN_TOKEN');
  if (adminToken !== undefined && adminToken.length < 24) {
    throw new ConfigError('ADMIN_TOKEN', 'must be at least 24 characters long');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const mailFrom = text(env, 'MAIL_FROM') ?? 'Pebble Lark <no-reply@pebble-lark.invalid>';
  if (!/@/.test(mailFrom)) throw new ConfigError('MAIL_FROM', 'must contain an e-mail address');

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    smtpUrl: url(env, 'SMTP_URL', ['smtp:', 'smtps:']),
    mailFrom,
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    adminToken,
    webDir: webBuild(env),
    trustProxy: trustProxy(env),
    logLevel,
    sessionLifetimeDays: integer(env, 'SESSION_LIFETIME_DAYS', 30, 1, 365),
    codeLifetimeMinutes: integer(env, 'CODE_LIFETIME_MINUTES', 10, 1, 60),
    resetLifetimeMinutes: integer(env, 'RESET_LIFETIME_MINUTES', 15, 1, 60),
    scryptN: PASSWORD_SCRYPT_N,
    // Per client address and minute. Players behind one carrier NAT share an address, so the
    // defaults leave room for more than one person.
    rateLimits: {
      signIn: { max: integer(env, 'RATE_LIMIT_SIGN_IN', 20, 1, 100_000), windowMs: 60_000 },
      register: { max: integer(env, 'RATE_LIMIT_REGISTER', 10, 1, 100_000), windowMs: 60_000 },
      codes: { max: integer(env, 'RATE_LIMIT_CODES', 20, 1, 100_000), windowMs: 60_000 },
    },
    notificationRefreshMs: 2000,
    notificationLimit: integer(env, 'NOTIFICATION_LIMIT', 50, 1, 1000),
    now: () => new Date(),
  };
}

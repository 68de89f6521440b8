import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ConfigError, PASSWORD_SCRYPT_N, loadConfig } from '../src/config';

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      sessionLifetimeDays: 30,
      codeLifetimeMinutes: 10,
      scryptN: PASSWORD_SCRYPT_N,
      trustProxy: false,
    });
    expect(config.dataDir).toMatch(/data$/);
    expect(config.databaseUrl).toBeUndefined();
    expect(config.rateLimits.signIn).toEqual({ max: 20, windowMs: 60_000 });
    expect(config.rateLimits.reports).toEqual({ max: 120, windowMs: 60_000 });
    expect(config.rewards).toEqual({ minSecondsPerAnswer: 0.5, pointsPerDay: 1000 });
    expect(loadConfig({ MIN_SECONDS_PER_ANSWER: '1.25' }).rewards.minSecondsPerAnswer).toBe(1.25);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://localhost/db'],
    ['DATABASE_URL', 'not a url'],
    ['SMTP_URL', 'http://mail.example.com'],
    ['PUBLIC_ORIGIN', 'https://quiz.example.com/app'],
    ['ADMIN_TOKEN', 'short'],
    ['WEB_DIR', '/no/such/directory'],
    ['WEB_DIR', fileURLToPath(new URL('.', import.meta.url))],
    ['SESSION_LIFETIME_DAYS', '0'],
    ['CODE_LIFETIME_MINUTES', 'ten'],
    ['LOG_LEVEL', 'loud'],
    ['RATE_LIMIT_SIGN_IN', '0'],
    ['MAIL_FROM', 'nobody'],
    ['MIN_SECONDS_PER_ANSWER', '-1'],
    ['MIN_SECONDS_PER_ANSWER', 'half'],
    ['POINTS_PER_DAY', '1e3'],
    ['RATE_LIMIT_REPORTS', '0'],
  ])('refuses %s=%s with an error that names it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });

  it('reads the proxy setting as a flag, a hop count or addresses', () => {
    expect(loadConfig({ TRUST_PROXY: 'true' }).trustProxy).toBe(true);
    expect(loadConfig({ TRUST_PROXY: '1' }).trustProxy).toBe(1);
    expect(loadConfig({ TRUST_PROXY: '10.0.0.0/8' }).trustProxy).toBe('10.0.0.0/8');
  });
});

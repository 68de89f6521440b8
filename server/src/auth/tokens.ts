import { createHash, randomBytes, randomInt } from 'node:crypto';

/** An opaque bearer token: 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString('base64url');

/** Tokens are stored only as this digest; they carry enough entropy that no salt is needed. */
export const tokenDigest = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/** A six-digit one-time code, leading zeros kept. */
export const newCode = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0');

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/]+=*)\s*$/i.exec(header ?? '');
  return match?.[1];
}

import { AdError } from './types';

const domain = 'com.google.android.gms.ads';

export function toAdError(error: unknown): AdError {
  const e = error as { code?: unknown; message?: unknown } | undefined;
  const code = typeof e?.code === 'string' || typeof e?.code === 'number' ? e.code : 'unknown';
  return new AdError(code, domain, typeof e?.message === 'string' ? e.message : String(error));
}

export const consentMissing = (): AdError =>
  new AdError('consent-required', domain, 'Ads cannot be requested without the user’s consent.');

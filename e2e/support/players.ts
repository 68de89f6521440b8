import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { e2eAdminToken, e2eDataDir } from './env';

export interface Player {
  name: string;
  email: string;
  phone: string;
  password: string;
  id: string;
  token: string;
}

/** Registers a fresh player through the backend's API and signs them in there. */
export async function newPlayer(request: APIRequestContext, name = 'Test Player'): Promise<Player> {
  const tag = randomUUID().slice(0, 8);
  const email = `player-${tag}@example.com`;
  const password = `lark-${tag}-pass`;
  const phone = `5${tag.replace(/\D/g, '').padEnd(8, '1').slice(0, 8)}`;
  const registered = await request.post('/api/auth/register', {
    data: { name, email, phone, password, referral_code: '' },
  });
  expect((await registered.json()).success).toBe(true);
  const login = await request.post('/api/auth/login', { data: { email, password } });
  const body = await login.json();
  expect(body.success).toBe(true);
  return { name, email, phone, password, id: body.result.user._id, token: body.token };
}

/** Makes the app start as if `player` had signed in on this device before. */
export async function signInAs(page: Page, player: Player): Promise<void> {
  await page.addInitScript(
    ([id, token]) => {
      localStorage.setItem('pebble-lark:user', JSON.stringify(id));
      localStorage.setItem('pebble-lark:session', JSON.stringify(token));
    },
    [player.id, player.token] as const,
  );
}

/**
 * Gives `player` points or gold as an operator adjustment: rounds credit only what the server
 * served, so balances a journey needs up front come through the ledger like any other change.
 */
export async function grant(
  request: APIRequestContext,
  player: Player,
  balances: { points?: number; gold?: number },
): Promise<void> {
  const reply = await request.post(`/api/admin/players/${player.id}/adjust`, {
    headers: { Authorization: `Bearer ${e2eAdminToken}` },
    data: { ...balances, note: 'balance for a browser journey' },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * The code of the newest SMS the server wrote to its outbox for `e164`. The server writes the file
 * before it answers the request that sent it, so it is there once that answer is in.
 */
export async function smsCodeFor(e164: string): Promise<string> {
  const dir = join(e2eDataDir, 'sms-outbox');
  const names = (await readdir(dir)).sort().reverse();
  for (const name of names) {
    const sms = JSON.parse(await readFile(join(dir, name), 'utf8')) as { to: string; text: string };
    const code = sms.to === e164 ? /\b(\d{6})\b/.exec(sms.text)?.[1] : undefined;
    if (code) return code;
  }
  throw new Error(`no SMS to ${e164} in ${dir}`);
}

/** Verifies the player's phone through the API, with the code from the outbox. */
export async function verifyPhone(request: APIRequestContext, player: Player): Promise<string> {
  const headers = { Authorization: `Bearer ${player.token}` };
  const asked = await request.post(`/api/phone/code/${player.id}`, {
    headers,
    data: { phone: player.phone, country: 'EG' },
  });
  const sent = (await asked.json()) as { success: boolean; message: string };
  expect(sent.success, sent.message).toBe(true);
  const e164 = `+20${player.phone.replace(/^0/, '')}`;
  const verified = await request.post(`/api/phone/verify/${player.id}`, {
    headers,
    data: { code: await smsCodeFor(e164) },
  });
  expect((await verified.json()).success).toBe(true);
  return e164;
}

/** A fresh player whose phone is verified, as a payout needs. */
export async function payablePlayer(
  request: APIRequestContext,
  name = 'Test Player',
): Promise<Player> {
  const player = await newPlayer(request, name);
  await verifyPhone(request, player);
  return player;
}

/** The player's points as the backend holds them now. */
export async function pointsOf(request: APIRequestContext, player: Player): Promise<number> {
  const reply = await request.get(`/api/profile/${player.id}`, {
    headers: { Authorization: `Bearer ${player.token}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).user.points as number;
}

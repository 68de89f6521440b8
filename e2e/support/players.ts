import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { e2eAdminToken } from './env';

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

import { type APIRequestContext, expect } from '@playwright/test';
import { e2eAdminToken } from './env';
import { type Player } from './players';

const asOperator = { Authorization: `Bearer ${e2eAdminToken}` };

/** Files the player's redemption of the first tier through the API; the request's id. */
export async function fileRedemption(request: APIRequestContext, player: Player): Promise<string> {
  const filed = await request.post(`/api/redeem-gold/request/${player.id}`, {
    headers: { Authorization: `Bearer ${player.token}` },
    data: { redeemGift: '200', gold: '10' },
  });
  expect((await filed.json()).success).toBe(true);
  const queue = await request.get(`/api/admin/payouts?status=pending&user_id=${player.id}`, {
    headers: asOperator,
  });
  const mine = ((await queue.json()).result as { id: string; user_id: string }[]).find(
    (r) => r.user_id === player.id,
  );
  return mine!.id;
}

/** An operator's decision on a request, through the operator API. */
export async function decide(
  request: APIRequestContext,
  id: string,
  action: 'approve' | 'paid' | 'reject',
  note?: string,
): Promise<void> {
  const reply = await request.post(`/api/admin/payouts/${id}/${action}`, {
    headers: asOperator,
    data: note === undefined ? {} : { note },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Posts a notification to every player through the operator API, in both languages. */
export async function postNotification(
  request: APIRequestContext,
  title: { en: string; ar: string },
  body: { en: string; ar: string },
): Promise<void> {
  const reply = await request.post('/api/admin/notifications', {
    headers: asOperator,
    data: { title, body },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

import type { FastifyInstance } from 'fastify';
import { iso } from '../../clock';
import type { UserRow } from '../../db/schema';
import { writeAudit } from '../../operators/audit';
import type { Services } from '../../services';
import { refuse } from '../replies';
import * as schemas from '../schemas';
import {
  actorOf,
  isQueryError,
  listQuerySchema,
  listReply,
  ok,
  page,
  parseListQuery,
  untyped,
} from './framework';

const SORTABLE = ['created_at', 'name', 'email', 'points', 'gold', 'level', 'last_login_at'];
const SEARCHABLE = ['name', 'email', 'phone', 'referral_code'];
const FILTERS = ['active'];

/** What the console shows of a player: never the password hash. */
function playerRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    referral_code: row.referral_code,
    referred_by: row.referred_by,
    points: row.points,
    gold: row.gold,
    exp: row.exp,
    level: row.level,
    quizzes_played: row.quizzes_played,
    status: row.erased_at ? 'erased' : row.active === 1 ? 'active' : 'suspended',
    last_login_at: row.last_login_at,
    created_at: row.created_at,
    erased_at: row.erased_at,
  };
}

type Action = 'suspend' | 'reinstate' | 'erase';

const DONE: Record<Action, string> = {
  suspend: 'Player suspended',
  reinstate: 'Player reinstated',
  erase: 'Player erased',
};

export function playerRoutes(app: FastifyInstance, services: Services): void {
  const { config } = services;
  const permission = { permission: 'players' as const };
  const db = () => services.storage.db;
  const idParams = schemas.params('id');

  app.get<{ Querystring: Record<string, string | string[]> }>(
    '/players',
    { config: permission, schema: { querystring: listQuerySchema(FILTERS) } },
    async (request, reply) => {
      const list = parseListQuery(request.query, SORTABLE, 'created_at', FILTERS);
      if (isQueryError(list))
        return refuse(reply, 400, `Bad request: ${list.field} ${list.message}`);
      if (list.filters.active !== undefined) {
        (list.filters as Record<string, unknown>).active = list.filters.active === 'true' ? 1 : 0;
      }
      const { rows, total } = await page<UserRow>(untyped(db()), 'users', list, SEARCHABLE);
      return listReply(rows.map(playerRecord), total);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/players/:id',
    { config: permission, schema: { params: idParams } },
    async (request, reply) => {
      const row = await services.users.findById(request.params.id);
      if (!row) return refuse(reply, 404, 'No such player');
      const redemptions = await db()
        .selectFrom('redemptions')
        .select(['id', 'points', 'amount', 'status', 'created_at'])
        .where('user_id', '=', row.id)
        .orderBy('created_at', 'desc')
        .limit(200)
        .execute();
      return ok({ ...playerRecord(row), redemptions });
    },
  );

  // The balances' history of one player, newest first: the ledger rows behind every change.
  app.get<{ Querystring: Record<string, string | string[]> }>(
    '/ledger',
    { config: permission, schema: { querystring: listQuerySchema(['user_id']) } },
    async (request, reply) => {
      const list = parseListQuery(request.query, ['created_at'], 'created_at', ['user_id']);
      if (isQueryError(list))
        return refuse(reply, 400, `Bad request: ${list.field} ${list.message}`);
      if (list.filters.user_id === undefined) {
        return refuse(reply, 400, 'Bad request: user_id names the player');
      }
      const { rows, total } = await page(untyped(db()), 'ledger', list, []);
      return listReply(rows, total);
    },
  );

  const act = (action: Action) =>
    app.post<{ Params: { id: string } }>(
      `/players/:id/${action}`,
      { config: permission, schema: { params: idParams } },
      async (request, reply) => {
        const now = config.now();
        const before = await services.users.findById(request.params.id);
        if (!before) return refuse(reply, 404, 'No such player');
        if (before.erased_at) return refuse(reply, 409, 'This player has been erased');
        const after = await db()
          .transaction()
          .execute(async (trx) => {
            // Ending the sessions is what stops a suspended player at once: every request that
            // acts for a player needs one, redemption included.
            if (action !== 'reinstate') {
              await trx.deleteFrom('sessions').where('user_id', '=', before.id).execute();
            }
            if (action === 'reinstate') {
              await trx
                .updateTable('users')
                .set({ active: 1 })
                .where('id', '=', before.id)
                .execute();
            } else if (action === 'suspend') {
              await trx
                .updateTable('users')
                .set({ active: 0 })
                .where('id', '=', before.id)
                .execute();
            } else {
              // Erasure removes what names the person and keeps the balances and requests, which
              // are the books. The referral code is random and stays, so referrals still add up.
              await trx.deleteFrom('reset_codes').where('user_id', '=', before.id).execute();
              await trx.deleteFrom('reset_tokens').where('user_id', '=', before.id).execute();
              await trx
                .updateTable('users')
                .set({
                  name: 'Erased player',
                  email: `erased-${before.id}@erased.invalid`,
                  phone: '',
                  password_hash: '!',
                  image: '/static/avatars/avatar-1.png',
                  active: 0,
                  erased_at: iso(now),
                  updated_at: iso(now),
                })
                .where('id', '=', before.id)
                .execute();
            }
            const stored = (await trx
              .selectFrom('users')
              .selectAll()
              .where('id', '=', before.id)
              .executeTakeFirstOrThrow()) as UserRow;
            const status = (r: UserRow) => ({ status: playerRecord(r).status });
            await writeAudit(
              trx,
              actorOf(request),
              {
                action,
                resource: 'players',
                recordId: before.id,
                // The log must not keep what erasure removed: it records the status only.
                before: status(before),
                after: status(stored),
              },
              now,
            );
            return stored;
          });
        return ok(playerRecord(after), DONE[action]);
      },
    );
  act('suspend');
  act('reinstate');
  act('erase');
}

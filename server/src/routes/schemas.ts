// JSON schemas for request shapes. They check types and outer bounds only; the rules a player
// must be told about (password policy, address format) are checked by the handlers, which answer
// those with "success": false and a message.

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const params = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((n) => [n, id])),
});

export const body = (required: string[], properties: Record<string, object>) => ({
  type: 'object',
  required,
  properties,
});

export const loginBody = body(['email', 'password'], { email: text(320), password: text(1024) });

export const registerBody = body(['name', 'email', 'phone', 'password'], {
  name: text(200),
  email: text(320),
  phone: text(64),
  password: text(1024),
  referral_code: text(64),
});

export const forgetBody = body(['email'], { email: text(320) });

export const otpBody = body(['OTP', 'email'], { OTP: text(32), email: text(320) });

export const resetBody = body(['newPassword'], { newPassword: text(1024) });

const count = { type: 'integer', minimum: 0, maximum: 1000 } as const;
const seconds = { type: 'integer', minimum: 0, maximum: 604_800 } as const;

export const pointsBody = body(['score', 'max_score', 'time'], {
  score: count,
  max_score: count,
  prize: { type: ['integer', 'null'], minimum: 0, maximum: 100_000 },
  time: seconds,
});

export const winnerBody = body(['score', 'time'], { score: count, time: seconds });

export const redeemBody = body(['redeemGift', 'gold'], { redeemGift: text(16), gold: text(16) });

export const profileUpdateBody = body(['id', 'name', 'phone', 'email'], {
  id,
  name: text(200),
  phone: text(64),
  email: text(320),
});

export const notificationBody = body(['title', 'body'], {
  title: { type: 'string', minLength: 1, maxLength: 120 },
  body: { type: 'string', minLength: 1, maxLength: 1000 },
  expireAt: { type: 'string', format: 'date-time' },
});

export const redemptionQuery = {
  type: 'object',
  properties: { status: { enum: ['pending', 'approved', 'rejected', 'paid'] } },
};

export const decisionBody = { type: ['object', 'null'], properties: { note: text(1000) } };

const delta = { type: 'integer', minimum: -10_000_000, maximum: 10_000_000 } as const;
export const adjustBody = body(['note'], {
  points: delta,
  gold: delta,
  note: { type: 'string', minLength: 1, maxLength: 1000 },
});

/**
 * A fresh `Idempotency-Key`: the backend keeps the first answer to a key for each player, so it
 * only has to be unlikely to repeat for one player, not secret.
 */
export function newIdempotencyKey(): string {
  const random = Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0'),
  ).join('');
  return `${Date.now().toString(36)}-${random}`;
}

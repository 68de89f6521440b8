const successOf = (reply: unknown): unknown =>
  typeof reply === 'object' && reply !== null
    ? (reply as { success?: unknown }).success
    : undefined;

/** An envelope succeeds only when its "success" is the boolean true. */
export const isSuccess = (reply: unknown): boolean => successOf(reply) === true;

/**
 * A redemption is refused only by the boolean false. A missing reply is no success either: the
 * request did not go through.
 */
export const isRedeemSuccess = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && successOf(reply) !== false;

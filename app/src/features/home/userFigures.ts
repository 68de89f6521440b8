import { type User } from '@pebble-lark/protocol';

export interface UserFigures {
  exp: string;
  level: string;
  points: string;
  name: string;
}

/** What the home page shows of a player; a missing number reads as 0, a missing name as nothing. */
export function userFigures(user: User): UserFigures {
  return {
    exp: String(user.EXP ?? 0),
    level: String(user.level ?? 0),
    points: String(user.points ?? 0),
    name: user.name ?? '',
  };
}

import { type User } from '@pebble-lark/protocol';

/**
 * The record the home page may show for `userId`: the controller's profile, unless it is missing
 * or belongs to somebody else (the player signed in before, in this same run).
 */
export function shownUser(profileUser: User | undefined, userId: string): User | undefined {
  if (!profileUser) return undefined;
  if (profileUser._id && profileUser._id !== userId) return undefined;
  return profileUser;
}

import type { Db } from '../kernel/db/index.js';
import { forbidden } from '../kernel/errors.js';
import { isBlockedBetween } from '../kernel/blocks.js';
import { sql } from './statements.js';

/**
 * The user follows the adder, or the two share a group (present or former), or a direct conversation in
 * which the user has written: opening a direct conversation needs no consent of the other side, so it
 * counts only once they answered in it.
 */
function isContact(db: Db, adderId: number, userId: number): boolean {
  return !!sql<{ adder: number; user: number }, { x: number }>(
    db,
    `SELECT 1 AS x WHERE EXISTS (SELECT 1 FROM follows WHERE follower_id = @user AND followee_id = @adder)
       OR EXISTS (SELECT 1 FROM chat_members a JOIN chat_members b ON b.session_id = a.session_id
                  JOIN chat_sessions s ON s.id = a.session_id
                  WHERE a.user_id = @adder AND b.user_id = @user
                    AND (s.is_group = 1 OR EXISTS (SELECT 1 FROM chat_messages m
                                                   WHERE m.session_id = s.id AND m.sender_id = @user)))`,
  ).get({ adder: adderId, user: userId });
}

/**
 * Whether `adderId` may put `userId` into a group: only a contact (a follower or a conversation
 * partner) whom neither blocked, so no stranger can pull a user into a group.
 */
export function mayAddToGroup(db: Db, adderId: number, userId: number): boolean {
  return isContact(db, adderId, userId) && !isBlockedBetween(db, adderId, userId);
}

export function assertMayAddToGroup(db: Db, adderId: number, userIds: readonly number[]): void {
  const refused = userIds.filter((id) => !mayAddToGroup(db, adderId, id));
  if (refused.length)
    throw forbidden(
      `Only users who follow you or have a conversation with you can be added (refused: ${refused.join(', ')})`,
    );
}

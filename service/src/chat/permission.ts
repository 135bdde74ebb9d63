import type { MessagePermission } from '@pellora/contract';
import { userExists } from '../kernel/actor.js';
import type { Db } from '../kernel/db/index.js';
import { forbidden } from '../kernel/errors.js';
import { isBlockedBetween } from '../kernel/blocks.js';

/** Whether `senderId` may write to `recipientId`: two distinct existing users, neither of whom blocked the other. */
export function messagePermission(db: Db, senderId: number, recipientId: number): MessagePermission {
  if (senderId === recipientId) return { can_message: false, reason: 'You cannot message yourself' };
  if (!userExists(db, recipientId)) return { can_message: false, reason: 'User not found' };
  if (isBlockedBetween(db, senderId, recipientId))
    return { can_message: false, reason: 'You cannot message this user' };
  return { can_message: true, reason: null };
}

/** Refuses with 403 and the reason, so that no message is stored that only its sender could see. */
export function assertMayMessage(db: Db, senderId: number, recipientId: number): void {
  const p = messagePermission(db, senderId, recipientId);
  if (!p.can_message) throw forbidden(p.reason ?? 'Not allowed to message this user');
}

import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import type { Delivery } from '../realtime/hub.js';
import { sql } from './statements.js';

export interface Written<T> {
  value: T;
  /** Published by the route once the transaction has committed. */
  deliveries: Delivery[];
}

export const userName = (db: Db, id: number) =>
  sql<[number], { name: string }>(db, 'SELECT name FROM users WHERE id = ?').get(id)?.name ?? 'User';

/** Writes a notice of the service into a conversation and returns its id. */
export function writeNotice(db: Db, sessionId: number, authorId: number, text: string): number {
  const info = sql(
    db,
    `INSERT INTO chat_messages (session_id, sender_id, content, message_type, created_at)
       VALUES (?, ?, ?, 'system', ?)`,
  ).run(sessionId, authorId, text, clock.iso());
  return Number(info.lastInsertRowid);
}

import type { Db } from './db/index.js';
import { settleDueFor, type Concern } from './settlement.js';

/**
 * Runs a rule that moves money: first the due stakes the rule depends on (the actor's balance, the stake
 * it may withdraw) are settled, so what it reads is exact, then the rule runs in one transaction, so all
 * of its movements land together or not at all. Settlement commits on its own: a rule that refuses (an
 * unlike of a like that has just settled) must not undo the payment. Nothing runs in between, as
 * better-sqlite3 is synchronous.
 */
export function moneyAction<T>(db: Db, concerns: readonly Concern[], fn: () => T): T {
  settleDueFor(db, concerns);
  return db.transaction(fn)();
}

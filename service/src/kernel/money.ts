import type { Db } from './db/index.js';
import { settleDue } from './settlement.js';

/**
 * Runs a rule that moves money: one transaction that first settles what is due, so the balances and
 * stake states the rule reads are exact, and all of the rule's movements land together or not at all.
 */
export function moneyAction<T>(db: Db, fn: () => T): T {
  return db.transaction(() => {
    settleDue(db);
    return fn();
  })();
}

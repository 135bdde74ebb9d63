import type { Migration } from '../migration.js';

// Each ledger row names its currency, so a second one (micro-USDT) can sit beside sat;
// every existing row is sat.
export const ledgerCurrency: Migration = {
  id: '003_ledger_currency',
  sql: `
ALTER TABLE ledger ADD COLUMN currency TEXT NOT NULL DEFAULT 'sat';
DROP INDEX ledger_user;
CREATE INDEX ledger_user ON ledger(user_id, currency, id);
`,
};

import type { Migration } from '../migration.js';

// The wallet: a deposit address per user and network, simulated chain deposits and withdrawals, and
// exchanges between micro-USDT and sat priced by a quote (preview) that is confirmed once. Token balances
// are ledger rows of their own currency; these tables only remember what happened on the chain.
export const pay: Migration = {
  id: '007_pay',
  sql: `
CREATE TABLE deposit_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  chain TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, chain)
);
CREATE UNIQUE INDEX deposit_addresses_address ON deposit_addresses(chain, address);

CREATE TABLE crypto_deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  chain TEXT NOT NULL,
  token_symbol TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee < amount),
  tx_hash TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed')),
  confirmations INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX crypto_deposits_user ON crypto_deposits(user_id, id);
CREATE INDEX crypto_deposits_pending ON crypto_deposits(created_ms) WHERE status = 'pending';

CREATE TABLE crypto_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  chain TEXT NOT NULL,
  token_symbol TEXT NOT NULL,
  to_address TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee < amount),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'processing', 'completed', 'failed')),
  will_fail INTEGER NOT NULL DEFAULT 0,
  idempotency_key TEXT,
  request_digest TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
);
CREATE INDEX crypto_withdrawals_user ON crypto_withdrawals(user_id, id);
CREATE INDEX crypto_withdrawals_open ON crypto_withdrawals(created_ms)
  WHERE status IN ('pending', 'processing');

CREATE TABLE exchange_previews (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  direction TEXT NOT NULL CHECK (direction IN ('buy_sat', 'sell_sat')),
  amount_in INTEGER NOT NULL CHECK (amount_in > 0),
  amount_out INTEGER NOT NULL CHECK (amount_out > 0),
  bonus_sat INTEGER NOT NULL CHECK (bonus_sat >= 0),
  usd_cents INTEGER NOT NULL CHECK (usd_cents >= 0),
  expires_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  preview_id TEXT NOT NULL UNIQUE REFERENCES exchange_previews(id),
  direction TEXT NOT NULL,
  amount_in INTEGER NOT NULL,
  amount_out INTEGER NOT NULL,
  bonus_sat INTEGER NOT NULL,
  usd_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX exchanges_user ON exchanges(user_id, id);
CREATE INDEX exchanges_direction ON exchanges(direction);
-- The first-exchange bonus is paid once per user, whatever races the rules lose.
CREATE UNIQUE INDEX exchanges_one_bonus ON exchanges(user_id) WHERE bonus_sat > 0;
`,
};

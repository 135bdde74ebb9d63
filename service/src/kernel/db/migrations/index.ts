import type { Migration } from '../migration.js';
import { core } from './001_core.js';
import { posts } from './002_posts.js';
import { ledgerCurrency } from './003_ledger_currency.js';
import { mediaIndexes } from './004_media_indexes.js';
import { authSessions } from './005_auth_sessions.js';
import { credit } from './006_credit.js';
import { chat } from './007_chat.js';
import { groups } from './008_groups.js';

// Applied in order; never edit one that has shipped, add a new one.
export const migrations: Migration[] = [
  core,
  posts,
  ledgerCurrency,
  mediaIndexes,
  authSessions,
  credit,
  chat,
  groups,
];

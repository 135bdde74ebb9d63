import type { Migration } from '../migration.js';
import { core } from './001_core.js';
import { posts } from './002_posts.js';
import { ledgerCurrency } from './003_ledger_currency.js';
import { chat } from './004_chat.js';

// Applied in order; never edit one that has shipped, add a new one.
export const migrations: Migration[] = [core, posts, ledgerCurrency, chat];

import type { Migration } from '../migration.js';
import { core } from './001_core.js';
import { posts } from './002_posts.js';
import { ledgerCurrency } from './003_ledger_currency.js';
import { mediaIndexes } from './004_media_indexes.js';
import { authSessions } from './005_auth_sessions.js';
import { credit } from './006_credit.js';
import { chat } from './007_chat.js';
import { pay } from './008_pay.js';
import { blocksReports } from './009_blocks_reports.js';
import { groups } from './010_groups.js';
import { formerMembers } from './011_former_members.js';
import { exchangeWindow } from './012_exchange_window.js';
import { growthIndexes } from './013_growth_indexes.js';
import { userSearch } from './014_user_search.js';
import { mediaRefs } from './015_media_refs.js';

// Applied in order; never edit one that has shipped, add a new one.
export const migrations: Migration[] = [
  core,
  posts,
  ledgerCurrency,
  mediaIndexes,
  authSessions,
  credit,
  chat,
  pay,
  blocksReports,
  groups,
  formerMembers,
  exchangeWindow,
  growthIndexes,
  userSearch,
  mediaRefs,
];

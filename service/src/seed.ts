import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './kernel/db/index.js';
import type { Settings } from './kernel/settings.js';
import { createAccount } from './users/rules.js';
import { addEntry } from './kernel/ledger.js';
import { colourFor, initialsAvatar } from './media/avatars.js';
import { seedPosts } from './seedPosts.js';
import { seedChat } from './chat/seedChat.js';
import { statement } from './kernel/db/index.js';

interface SeedUser {
  name: string;
  handle: string;
  bio: string;
  /** Sat on top of the welcome credit, so that every demo user can like and post for a while. */
  extra: number;
  trust: number;
}

export const SEED_USERS: SeedUser[] = [
  {
    name: 'Alice Chen',
    handle: 'alice',
    bio: 'Building things on the open web. Coffee first.',
    extra: 4000,
    trust: 82,
  },
  { name: 'Bob Martinez', handle: 'bob', bio: 'Trail runner, amateur economist.', extra: 2500, trust: 64 },
  {
    name: 'Carol Okafor',
    handle: 'carol',
    bio: 'Product designer. I collect good questions.',
    extra: 3500,
    trust: 71,
  },
  {
    name: 'Dave Kim',
    handle: 'dave',
    bio: 'Night-shift coder and weekend photographer.',
    extra: 2000,
    trust: 58,
  },
  {
    name: 'Erin Walsh',
    handle: 'erin',
    bio: 'Writing about money, habits and small wins.',
    extra: 3000,
    trust: 76,
  },
  {
    name: 'Frank Novak',
    handle: 'frank',
    bio: 'Hardware tinkerer. Ask me about soldering.',
    extra: 1500,
    trust: 49,
  },
];

/** Draws the avatar file of a seeded user and returns its media path. */
function writeAvatar(mediaDir: string, u: SeedUser): string {
  const dir = join(mediaDir, 'avatars');
  mkdirSync(dir, { recursive: true });
  const { type, body } = initialsAvatar(u.name, colourFor(u.name), 'fff', 150);
  const file = `${u.handle}.${type === 'image/png' ? 'png' : 'svg'}`;
  writeFileSync(join(dir, file), body);
  return `/media/avatars/${file}`;
}

export function isEmpty(db: Db): boolean {
  return !statement(db, 'SELECT 1 FROM users LIMIT 1').get();
}

/** Demo data for a first start: the same users, balances and (through seedPosts) posts every time. */
export function seed(db: Db, settings: Settings, opts: { postCount: number }): void {
  for (const u of SEED_USERS) {
    const avatar = writeAvatar(settings.mediaDir, u);
    db.transaction(() => {
      const id = createAccount(db, { name: u.name, handle: u.handle, avatar, bio: u.bio });
      statement(db, 'UPDATE users SET trust_score = ? WHERE id = ?').run(u.trust, id);
      // Demo sat are credit, with test accounts on or off: spent in the app first, never sold or withdrawn.
      addEntry(db, {
        userId: id,
        amount: u.extra,
        credit: u.extra,
        actionType: 'airdrop',
        note: 'Demo credit',
      });
    })();
  }
  seedPosts(db, settings, { count: opts.postCount });
  seedChat(db, settings);
  bookAsCredit(db);
  // The tables were empty at open, so nothing was analyzed; the first requests are planned on what the
  // seed wrote, and SQLite retakes these statistics as the data grows (at each start and hourly).
  db.exec('ANALYZE');
}

/**
 * Demo sat are credit, with test accounts on or off: spent in the app, never sold or withdrawn. The seed
 * runs on an empty database, so every movement and stake in it is the seed's, and all of it was paid
 * out of demo sat.
 */
function bookAsCredit(db: Db): void {
  db.transaction(() => {
    statement(db, "UPDATE ledger SET credit = amount WHERE currency = 'sat'").run();
    for (const table of ['post_likes', 'comments', 'comment_likes'])
      statement(db, `UPDATE ${table} SET credit = amount`).run();
    statement(db, 'UPDATE posts SET bounty_credit = bounty_escrowed').run();
  })();
}

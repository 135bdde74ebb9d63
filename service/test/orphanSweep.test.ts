import { mkdirSync, mkdtempSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { mediaNamesIn, openDatabase, type Db } from '../src/kernel/db/index.js';
import { migrations } from '../src/kernel/db/migrations/index.js';
import { removeOrphanMedia, SWEEP_BATCH_SQL } from '../src/media/orphans.js';
import { MIME } from '../src/media/sniff.js';

// The sweep's own workings: every upload past the grace is seen however many there are, each by a key
// lookup, and a database from before `media_refs` starts with the references it already holds.

afterEach(() => clock.reset());

const nameOf = (i: number) => `${i.toString(16).padStart(32, '0')}.png`;
const tempDir = () => mkdtempSync(join(tmpdir(), 'pellora-sweep-'));

function listUpload(db: Db, mediaDir: string, name: string, at: string) {
  db.prepare(
    "INSERT INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, NULL, 'post', 'image/png', 1, ?)",
  ).run(name, at);
  writeFileSync(join(mediaDir, name), 'x');
}

describe('the orphan sweep', () => {
  it('goes through many batches of uploads listed at the same instant, missing none and keeping the named', async () => {
    const db = openDatabase(':memory:');
    const mediaDir = tempDir();
    const at = clock.iso();
    const names = Array.from({ length: 650 }, (_, i) => nameOf(i + 1));
    for (const name of names) listUpload(db, mediaDir, name, at);
    db.prepare("INSERT INTO users (name, handle, created_at) VALUES ('Ana', 'ana', ?)").run(at);
    // Every third upload is named by a post.
    const named = names.filter((_, i) => i % 3 === 0);
    const addPost = db.prepare(
      "INSERT INTO posts (author_id, post_type, content, media_urls, created_at) VALUES (1, 'note', 'photo', ?, ?)",
    );
    for (const name of named) addPost.run(JSON.stringify([`/media/${name}`]), at);

    clock.advance(2);
    const removed = await removeOrphanMedia(db, mediaDir, 1);
    expect(removed.sort()).toEqual(names.filter((_, i) => i % 3 !== 0).sort());
    expect(db.prepare('SELECT name FROM media ORDER BY name').pluck().all()).toEqual(named);
    expect(names.filter((n) => existsSync(join(mediaDir, n)))).toEqual(named);
  });

  it('stops before its next batch once aborted', async () => {
    const db = openDatabase(':memory:');
    const mediaDir = tempDir();
    for (let i = 1; i <= 450; i++) listUpload(db, mediaDir, nameOf(i), clock.iso());
    clock.advance(2);
    const stop = new AbortController();
    const sweep = removeOrphanMedia(db, mediaDir, 1, stop.signal);
    stop.abort();
    expect(await sweep).toHaveLength(200);
    expect(db.prepare('SELECT COUNT(*) FROM media').pluck().get()).toBe(250);
  });

  it('looks up each upload by key and reads no post, draft, user or message', () => {
    const db = openDatabase(':memory:');
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${SWEEP_BATCH_SQL}`)
      .all('', '', 0, 1)
      .map((r) => r.detail);
    expect(plan).toEqual([
      expect.stringMatching(/^SEARCH m USING INDEX media_created \(created_at>\? AND created_at<\?\)$/),
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH r USING PRIMARY KEY (name=?)',
    ]);
    expect(plan.join('\n')).not.toMatch(/posts|drafts|users|chat_messages|SCAN/);
  });
});

describe('the names a text holds', () => {
  it.each(Object.keys(MIME))('include an upload of every accepted type: .%s', (ext) => {
    const name = `${'0123456789abcdef'.repeat(2)}.${ext}`;
    expect(mediaNamesIn(`see ![a](/media/${name}) and [${name}]`, null, `["/media/${name}"]`)).toEqual([
      name,
    ]);
  });
});

describe('a database from before media_refs', () => {
  it('keeps the uploads its posts, drafts, avatars and live messages already name', async () => {
    const file = join(tempDir(), 'old.db');
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const m of migrations.filter((m) => m.id < '015')) {
      old.exec(m.sql);
      old.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(m.id, clock.iso());
    }
    const at = clock.iso();
    const uploads = [1, 2, 3, 4, 5, 6, 7].map(nameOf);
    const [inPost, inArticle, inDraft, asAvatar, inChat, retreated, orphan] = uploads;
    const mediaDir = join(tempDir(), 'media');
    mkdirSync(mediaDir);
    old
      .prepare("INSERT INTO users (name, handle, avatar, created_at) VALUES ('Ana', 'ana', ?, ?)")
      .run(`/media/${asAvatar}`, at);
    old
      .prepare(
        "INSERT INTO posts (author_id, post_type, content, media_urls, created_at) VALUES (1, 'note', 'photo', ?, ?)",
      )
      .run(JSON.stringify([`/media/${inPost}`]), at);
    old
      .prepare(
        "INSERT INTO posts (author_id, post_type, content_format, title, content, created_at) VALUES (1, 'article', 'markdown', 'T', ?, ?)",
      )
      .run(`![a](/media/${inArticle})`, at);
    old
      .prepare('INSERT INTO drafts (user_id, media_urls, created_at, updated_at) VALUES (1, ?, ?, ?)')
      .run(JSON.stringify([`/media/${inDraft}`]), at, at);
    old.prepare('INSERT INTO chat_sessions (created_by, created_at) VALUES (1, ?)').run(at);
    const message = old.prepare(
      "INSERT INTO chat_messages (session_id, sender_id, content, media_url, message_type, created_at, retreated_at) VALUES (1, 1, '', ?, 'image', ?, ?)",
    );
    message.run(`/media/${inChat}`, at, null);
    message.run(`/media/${retreated}`, at, at);
    old.close();

    const db = openDatabase(file);
    for (const name of uploads) listUpload(db, mediaDir, name, at);
    clock.advance(2);
    expect((await removeOrphanMedia(db, mediaDir, 1)).sort()).toEqual([retreated, orphan].sort());
    db.close();
  });
});

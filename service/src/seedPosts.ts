import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './kernel/db/index.js';
import type { Settings } from './kernel/settings.js';
import { clock } from './kernel/clock.js';
import { COSTS } from './kernel/costs.js';
import { LOCK_MS } from './kernel/settlement.js';
import { SEED_PALETTES, gradientPng } from './seedImages.js';
import {
  ARTICLE_TOPICS,
  NOTE_LINES,
  QUESTION_LINES,
  COMMENT_LINES,
  REPLY_LINES,
  articleBody,
} from './seedTexts.js';
import { statement } from './kernel/db/index.js';

const DEMO_HANDLES = ['alice', 'bob', 'carol', 'dave', 'erin', 'frank'];
// Extra members so that some posts can gather more than ten likes.
const CROWD: readonly [string, string][] = [
  ['satstacker', 'Sam Stacker'],
  ['lightning_liz', 'Liz Park'],
  ['node_runner', 'Noah Rivera'],
  ['hodl_hana', 'Hana Sato'],
  ['mempool_max', 'Max Weber'],
  ['pleb_pete', 'Pete Lund'],
  ['orange_olga', 'Olga Ivanova'],
  ['block_ben', 'Ben Adeyemi'],
  ['zap_zoe', 'Zoe Laurent'],
  ['coldcard_cal', 'Cal Murphy'],
];
const FOLLOWS: readonly [string, string][] = [
  ['alice', 'bob'],
  ['alice', 'carol'],
  ['alice', 'dave'],
  ['bob', 'alice'],
  ['bob', 'carol'],
  ['carol', 'alice'],
  ['carol', 'erin'],
  ['dave', 'erin'],
  ['erin', 'frank'],
  ['erin', 'alice'],
  ['frank', 'bob'],
  ['frank', 'alice'],
];
const BOUNTIES = [50, 100, 200, 250, 500, 1000, 2000];
/** Spending money every seeded user keeps on top of what the seed itself spends for them. */
const DEMO_CREDIT = 5000;

/** Deterministic PRNG (mulberry32), so every first start seeds the same world. */
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 16).toString(16)).join('');
  return { next, int, pick, hex };
}

interface Movement {
  userId: number;
  amount: number;
  actionType: string;
  note: string | null;
  refType: string;
  refId: number;
  atMs: number;
}

function writeSeedImages(db: Db, settings: Settings, rnd: ReturnType<typeof prng>, at: string): string[] {
  mkdirSync(settings.mediaDir, { recursive: true });
  const insert = statement(
    db,
    "INSERT OR IGNORE INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, NULL, 'seed', 'image/png', ?, ?)",
  );
  return SEED_PALETTES.map(([from, to], i) => {
    const name = `${rnd.hex(32)}.png`;
    const png = i % 2 ? gradientPng(480, 480, from, to) : gradientPng(640, 420, from, to);
    writeFileSync(join(settings.mediaDir, name), png);
    insert.run(name, png.length, at);
    return `/media/${name}`;
  });
}

/**
 * Demo posts with likes, comments, replies, follows and photos, spread over the last days, newest first.
 * Every sat moves through the ledger: each user first gets a demo deposit that covers what the seed
 * spends for them, so balances end consistent and never below zero. One transaction, prepared statements.
 */
export function seedPosts(db: Db, settings: Settings, { count }: { count: number }): void {
  const rnd = prng(20_240_611);
  const nowMs = clock.nowMs();
  const iso = (ms: number) => new Date(ms).toISOString();
  const photos = writeSeedImages(db, settings, rnd, iso(nowMs));

  db.transaction(() => {
    const findUser = statement<[string], { id: number }>(db, 'SELECT id FROM users WHERE handle = ?');
    const addUser = statement(
      db,
      "INSERT OR IGNORE INTO users (name, handle, avatar, bio, created_at) VALUES (?, ?, '', ?, ?)",
    );
    for (const [handle, name] of CROWD)
      addUser.run(name, handle, 'Here for the signal.', iso(nowMs - 40 * 86_400_000));
    const demo = DEMO_HANDLES.map((h) => findUser.get(h)?.id).filter((id): id is number => id !== undefined);
    const crowd = CROWD.map(([h]) => findUser.get(h)?.id).filter((id): id is number => id !== undefined);
    const everyone = [...demo, ...crowd];
    if (everyone.length < 2) return;

    const addFollow = statement(
      db,
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    for (const [a, b] of FOLLOWS) {
      const fa = findUser.get(a)?.id;
      const fb = findUser.get(b)?.id;
      if (fa !== undefined && fb !== undefined) addFollow.run(fa, fb, iso(nowMs - 7 * 86_400_000));
    }

    const insPost = statement(
      db,
      `INSERT INTO posts (author_id, post_type, content_format, title, content, bounty, bounty_escrowed, media_urls, is_ai, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
    );
    const insLike = statement(
      db,
      'INSERT INTO post_likes (post_id, user_id, amount, status, locked_until, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insComment = statement(
      db,
      `INSERT INTO comments (post_id, parent_id, author_id, content, amount, status, locked_until, created_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insCommentLike = statement(
      db,
      'INSERT INTO comment_likes (comment_id, user_id, amount, status, locked_until, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const moves: Movement[] = [];
    const spentBy = new Map<number, number>();
    const move = (m: Movement) => {
      moves.push(m);
      if (m.amount < 0) spentBy.set(m.userId, (spentBy.get(m.userId) ?? 0) - m.amount);
    };
    // A stake made at `atMs`: pending while its hour runs, otherwise settled and paid to `payee`.
    const stake = (
      atMs: number,
      payee: number,
      amount: number,
      reward: string,
      refType: string,
      refId: number,
    ) => {
      const lockedUntil = atMs + LOCK_MS;
      const settled = lockedUntil <= nowMs;
      if (settled)
        move({ userId: payee, amount, actionType: reward, note: null, refType, refId, atMs: lockedUntil });
      return {
        status: settled ? 'settled' : 'pending',
        lockedUntil,
        settledAt: settled ? iso(lockedUntil) : null,
      };
    };
    const between = (from: number) => from + Math.floor(rnd.next() * Math.max(1, nowMs - from - 1000));
    const others = (except: number) => everyone.filter((id) => id !== except);
    const shuffled = <T>(xs: T[]) =>
      xs
        .map((x) => [rnd.next(), x] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, x]) => x);

    // The newest posts fall inside the last hour, so their likes and comments are still pending.
    const spacing = Math.max(60_000, Math.floor((10 * 86_400_000) / Math.max(1, count)));
    for (let i = 0; i < count; i++) {
      const createdMs = i < 6 ? nowMs - (i + 1) * 7 * 60_000 : nowMs - LOCK_MS - (i - 5) * spacing;
      const authorId = rnd.next() < 0.85 && demo.length ? rnd.pick(demo) : rnd.pick(everyone);
      const kind = rnd.next();
      const isAi = rnd.next() < 0.08 ? 1 : 0;
      let postType: 'note' | 'article' | 'question';
      let title: string | null = null;
      let content: string;
      let media: string[] = [];
      let bounty = 0;
      if (kind < 0.6) {
        postType = 'note';
        content = rnd.pick(NOTE_LINES);
        if (rnd.next() < 0.3) media = shuffled([...photos]).slice(0, rnd.int(1, 4));
      } else if (kind < 0.8) {
        postType = 'article';
        const topic = rnd.pick(ARTICLE_TOPICS);
        title = topic.title;
        content = articleBody(topic, rnd.pick(photos));
      } else {
        postType = 'question';
        content = rnd.pick(QUESTION_LINES);
        if (rnd.next() < 0.7) bounty = rnd.pick(BOUNTIES);
      }
      const postId = Number(
        insPost.run(
          authorId,
          postType,
          postType === 'article' ? 'markdown' : 'plain',
          title,
          content,
          bounty,
          bounty,
          JSON.stringify(media),
          isAi,
          iso(createdMs),
        ).lastInsertRowid,
      );
      if (postType === 'question') {
        move({
          userId: authorId,
          amount: -COSTS.question,
          actionType: 'spend_question',
          note: null,
          refType: 'post',
          refId: postId,
          atMs: createdMs,
        });
        if (bounty > 0)
          move({
            userId: authorId,
            amount: -bounty,
            actionType: 'bounty_escrow',
            note: 'Bounty held in escrow',
            refType: 'post',
            refId: postId,
            atMs: createdMs,
          });
      }

      const hot = rnd.next() < 0.12;
      const likers = shuffled(others(authorId)).slice(0, hot ? rnd.int(11, 15) : rnd.int(0, 6));
      // Alice, the usual demo login, likes a steady share of others' posts.
      const alice = demo[0];
      if (alice !== undefined && alice !== authorId && i % 5 === 0 && !likers.includes(alice))
        likers.push(alice);
      for (const userId of likers) {
        const atMs = between(createdMs);
        move({
          userId,
          amount: -COSTS.like,
          actionType: 'spend_like',
          note: null,
          refType: 'post',
          refId: postId,
          atMs,
        });
        const s = stake(atMs, authorId, COSTS.like, 'reward_post', 'post', postId);
        insLike.run(postId, userId, COSTS.like, s.status, s.lockedUntil, iso(atMs), s.settledAt);
      }

      const topLevel = rnd.next() < 0.55 ? rnd.int(1, 4) : 0;
      for (let c = 0; c < topLevel; c++) {
        const writer = rnd.pick(others(authorId));
        const parent = addComment(
          postId,
          null,
          writer,
          rnd.pick(COMMENT_LINES),
          createdMs,
          postType === 'question',
        );
        const replies = rnd.next() < 0.5 ? rnd.int(1, 2) : 0;
        // A reply is written after the comment it answers.
        for (let r = 0; r < replies; r++)
          addComment(postId, parent.id, rnd.pick(everyone), rnd.pick(REPLY_LINES), parent.atMs, false);
      }

      function addComment(
        pId: number,
        parentId: number | null,
        writer: number,
        text: string,
        fromMs: number,
        answer: boolean,
      ) {
        const atMs = between(fromMs);
        const amount = parentId === null ? COSTS.comment : COSTS.reply;
        const spend = parentId !== null ? 'spend_reply' : answer ? 'spend_answer' : 'spend_comment';
        move({
          userId: writer,
          amount: -amount,
          actionType: spend,
          note: null,
          refType: 'post',
          refId: pId,
          atMs,
        });
        const s = stake(atMs, authorId, amount, 'reward_comment', 'post', pId);
        const id = Number(
          insComment.run(pId, parentId, writer, text, amount, s.status, s.lockedUntil, iso(atMs), s.settledAt)
            .lastInsertRowid,
        );
        if (rnd.next() < 0.3) {
          for (const liker of shuffled(others(writer)).slice(0, rnd.int(1, 3))) {
            const likeMs = between(atMs);
            move({
              userId: liker,
              amount: -COSTS.comment_like,
              actionType: 'spend_comment_like',
              note: null,
              refType: 'comment',
              refId: id,
              atMs: likeMs,
            });
            const ls = stake(likeMs, writer, COSTS.comment_like, 'reward_comment', 'comment', id);
            insCommentLike.run(
              id,
              liker,
              COSTS.comment_like,
              ls.status,
              ls.lockedUntil,
              iso(likeMs),
              ls.settledAt,
            );
          }
        }
        return { id, atMs };
      }
    }

    const insLedger = statement(
      db,
      'INSERT INTO ledger (user_id, amount, action_type, note, ref_type, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const depositAt = iso(nowMs - 30 * 86_400_000);
    for (const userId of everyone) {
      insLedger.run(
        userId,
        (spentBy.get(userId) ?? 0) + DEMO_CREDIT,
        'deposit',
        'Demo credit',
        null,
        null,
        depositAt,
      );
    }
    moves.sort((a, b) => a.atMs - b.atMs);
    for (const m of moves)
      insLedger.run(m.userId, m.amount, m.actionType, m.note, m.refType, m.refId, iso(m.atMs));
  })();
}

import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { badRequest, notFound } from '../http.js';
import { checkMediaUrls } from '../rules/mediaUrls.js';
import { CONTENT_LIMITS, TITLE_MAX, checkBounty, checkContentFormat, checkPostType } from '../rules/posts.js';
import { idField } from './params.js';
import { actorOf } from './posts.js';

interface DraftRow {
  id: number;
  user_id: number;
  title: string | null;
  content: string;
  post_type: string;
  content_format: string;
  bounty: number | null;
  has_title: number;
  media_urls: string;
  created_at: string;
  updated_at: string;
}

const toDraft = (r: DraftRow) => ({ ...r, has_title: r.has_title === 1, media_urls: JSON.parse(r.media_urls) as string[] });

/** A save carries the whole draft: fields left out are cleared, as the Composer leaves out empty ones. */
function checkDraft(db: Db, body: unknown) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Body must be a JSON object');
  const b = body as Record<string, unknown>;
  const postType = checkPostType(b.post_type);
  const content = b.content ?? '';
  if (typeof content !== 'string') throw badRequest('content must be a string');
  if (content.length > CONTENT_LIMITS.article) throw badRequest(`content must be at most ${CONTENT_LIMITS.article} characters`);
  const title = b.title ?? null;
  if (title !== null && typeof title !== 'string') throw badRequest('title must be a string');
  if (title && title.length > TITLE_MAX) throw badRequest(`title must be at most ${TITLE_MAX} characters`);
  const hasTitle = b.has_title ?? postType === 'article';
  if (typeof hasTitle !== 'boolean') throw badRequest('has_title must be true or false');
  return {
    post_type: postType,
    content_format: checkContentFormat(b.content_format, postType === 'article' ? 'markdown' : 'plain'),
    title: title || null,
    content,
    bounty: b.bounty === undefined || b.bounty === null ? null : checkBounty(b.bounty),
    has_title: hasTitle ? 1 : 0,
    media_urls: JSON.stringify(checkMediaUrls(db, b.media_urls)),
  };
}

export async function registerDraftRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  // Another user's draft answers the same 404 as a missing one.
  const ownDraft = (id: number, userId: number): DraftRow => {
    const row = db.prepare<[number, number], DraftRow>('SELECT * FROM drafts WHERE id = ? AND user_id = ?').get(id, userId);
    if (!row) throw notFound('Draft not found');
    return row;
  };

  app.get('/api/drafts', async (req) => {
    const userId = actorOf(req, 'user_id');
    return db
      .prepare<[number], DraftRow>('SELECT * FROM drafts WHERE user_id = ? ORDER BY updated_at DESC, id DESC')
      .all(userId)
      .map(toDraft);
  });

  app.post('/api/drafts', async (req, reply) => {
    const userId = actorOf(req, 'user_id');
    const d = checkDraft(db, req.body);
    const now = clock.iso();
    const info = db
      .prepare(
        `INSERT INTO drafts (user_id, post_type, content_format, title, content, bounty, has_title, media_urls, created_at, updated_at)
         VALUES (@user_id, @post_type, @content_format, @title, @content, @bounty, @has_title, @media_urls, @now, @now)`,
      )
      .run({ ...d, user_id: userId, now });
    return reply.status(201).send(toDraft(ownDraft(Number(info.lastInsertRowid), userId)));
  });

  app.put('/api/drafts/:id', async (req) => {
    const id = idField(req.params, 'id');
    const userId = actorOf(req, 'user_id');
    ownDraft(id, userId);
    const d = checkDraft(db, req.body);
    db.prepare(
      `UPDATE drafts SET post_type = @post_type, content_format = @content_format, title = @title, content = @content,
         bounty = @bounty, has_title = @has_title, media_urls = @media_urls, updated_at = @now WHERE id = @id`,
    ).run({ ...d, id, now: clock.iso() });
    return toDraft(ownDraft(id, userId));
  });

  app.delete('/api/drafts/:id', async (req) => {
    const id = idField(req.params, 'id');
    const userId = actorOf(req, 'user_id');
    ownDraft(id, userId);
    db.prepare('DELETE FROM drafts WHERE id = ?').run(id);
    return { deleted: true };
  });
}

import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { seed } from '../src/seed.js';
import { call } from './client.js';
import { startService, type Harness } from './foundation.js';

let h: Harness;
afterEach(() => h.app.close());

describe('demo chat', () => {
  it('holds direct conversations and a group with replies, photos, reactions and a notice', async () => {
    h = await startService({ testAccounts: true });
    seed(h.db, h.settings, { postCount: 0 });
    const alice =
      h.db.prepare<[], { id: number }>("SELECT id FROM users WHERE handle = 'alice'").get()?.id ?? 0;
    const list = (await call(h.app, op.getChatSessions, { query: { user_id: alice } })).body;
    expect(list.filter((s) => !s.is_group).length).toBeGreaterThanOrEqual(2);
    expect(list.some((s) => s.unread_count > 0)).toBe(true);
    const group = list.find((s) => s.is_group);
    expect(group?.members.length).toBe(5);

    const page = (
      await call(h.app, op.getMessages, { params: { session_id: group?.id ?? 0 }, query: { user_id: alice } })
    ).body;
    expect(page[0]?.message_type).toBe('system');
    expect(page.some((m) => m.reply_to !== null)).toBe(true);
    expect(page.some((m) => (m.reactions ?? []).length > 1)).toBe(true);
    const photo = page.find((m) => m.message_type === 'image');
    const served = await h.app.inject({ url: photo?.media_url ?? '/media/none' });
    expect(served.statusCode).toBe(200);
  });
});

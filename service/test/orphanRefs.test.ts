import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { removeOrphanMedia } from '../src/media/orphans.js';
import { gradientPng } from '../src/seedImages.js';
import { call } from './client.js';
import { form } from './multipart.js';
import { startChat, type ChatScene } from './chatScene.js';

// Each kind of row that may name an upload keeps it past the grace, and lets it go once it no longer does.

let s: ChatScene | undefined;
afterEach(async () => {
  clock.reset();
  await s?.stop();
  s = undefined;
});

const png = gradientPng(8, 8, [0, 0, 0], [255, 255, 255]);

async function upload(scene: ChatScene): Promise<string> {
  const body = form(png, 'a.png', 'image/png');
  const res = await scene.app.inject({
    method: 'POST',
    url: '/api/media/upload?purpose=post',
    payload: body.payload,
    headers: body.headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ url: string }>().url;
}

const ok = <T extends { status: number }>(r: T): T => {
  expect(r.status).toBeLessThan(300);
  return r;
};

/** Makes `url` named by one kind of row of `user`'s; the returned step stops it being named. */
type Refer = (scene: ChatScene, user: number, url: string) => Promise<() => Promise<unknown>>;

/** A post made by `payload(url)`, deleted by its author. */
const post =
  (payload: (url: string) => object): Refer =>
  async (scene, user, url) => {
    const id = await scene.post(user, payload(url));
    return () =>
      call(scene.app, op.deletePost, { params: { post_id: id }, query: { author_id: user } }).then(ok);
  };

const cases: [string, Refer][] = [
  ['a post’s photo, until the post is deleted', post((url) => ({ content: 'photo', media_urls: [url] }))],
  [
    'an image in an article, until the article is deleted',
    post((url) => ({ post_type: 'article', title: 'Pictures', content: `Look: ![one](${url})` })),
  ],
  [
    'a draft’s photo, until the draft is deleted',
    async (scene, user, url) => {
      const d = ok(
        await call(scene.app, op.createDraft, { query: { user_id: user }, body: { media_urls: [url] } }),
      );
      return () =>
        call(scene.app, op.deleteDraft, { params: { draft_id: d.body.id }, query: { user_id: user } }).then(
          ok,
        );
    },
  ],
  [
    'an image in a draft’s text, until the draft is saved without it',
    async (scene, user, url) => {
      const body = { post_type: 'article' as const, title: 'Soon', content: `![one](${url})` };
      const d = ok(await call(scene.app, op.createDraft, { query: { user_id: user }, body }));
      return () =>
        call(scene.app, op.updateDraft, {
          params: { draft_id: d.body.id },
          query: { user_id: user },
          body: { ...body, content: 'no picture after all' },
        }).then(ok);
    },
  ],
  [
    'an avatar, until the avatar is changed',
    async (scene, user, url) => {
      ok(await call(scene.app, op.updateUser, { params: { user_id: user }, body: { avatar: url } }));
      return () =>
        call(scene.app, op.updateUser, { params: { user_id: user }, body: { avatar: '' } }).then(ok);
    },
  ],
  [
    'a chat picture, until the message is retreated',
    async (scene, user, url) => {
      const session = await scene.direct(user, scene.user(`friend${user}`, 0));
      const sent = ok(
        await call(scene.app, op.sendMessage, {
          params: { session_id: session },
          query: { sender_id: user },
          body: { content: '', media_url: url },
        }),
      );
      const message_id = sent.body.at(-1)!.id;
      return () =>
        call(scene.app, op.retreatMessage, { params: { message_id }, query: { user_id: user } }).then(ok);
    },
  ],
  [
    'a group’s chat picture, until the group is deleted',
    async (scene, user, url) => {
      const group = await scene.group(user, [scene.user(`member${user}`, 0)]);
      ok(
        await call(scene.app, op.sendMessage, {
          params: { session_id: group },
          query: { sender_id: user },
          body: { content: '', media_url: url },
        }),
      );
      return () =>
        call(scene.app, op.deleteGroup, { params: { session_id: group }, query: { user_id: user } }).then(ok);
    },
  ],
];

describe('the orphan sweep keeps an upload named by', () => {
  it.each(cases)('%s', async (_, refer) => {
    s = await startChat();
    const scene = s;
    const [keptUser, droppedUser] = [scene.user('keeps', 1000), scene.user('drops', 1000)];
    const [kept, dropped] = [await upload(scene), await upload(scene)];
    await refer(scene, keptUser, kept);
    const drop = await refer(scene, droppedUser, dropped);
    await drop();

    const grace = scene.settings.mediaOrphanGraceMs;
    expect(await removeOrphanMedia(scene.db, scene.settings.mediaDir, grace)).toEqual([]);
    clock.advance(grace + 1);
    expect(await removeOrphanMedia(scene.db, scene.settings.mediaDir, grace)).toEqual([dropped.slice(7)]);
    expect((await scene.app.inject({ url: kept })).statusCode).toBe(200);
    expect((await scene.app.inject({ url: dropped })).statusCode).toBe(404);
  });
});

import { operations, type NewPost, type Post, type User } from '@pellora/contract';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { violations } from './helpers/axeAudit.js';
import { advanceClock } from './helpers/clock.js';

const HOUR_AND_A_BIT = 61 * 60 * 1000;

const newPost = (api: Api, author: User, body: NewPost) =>
  api.call(operations.createPost, {
    query: { author_id: author.id },
    body: { content_format: 'plain', ...body },
  });

async function setUp(api: Api) {
  const tess = await api.call(operations.createUser, { body: { name: 'Tess Audit', handle: 'tess' } });
  const bob = (await api.call(operations.listUsers)).find((u) => u.handle === 'bob') as User;
  await api.call(operations.followUser, { params: { user_id: bob.id }, query: { follower_id: tess.id } });
  const note = await newPost(api, tess, { content: 'A note of my own to delete later.', post_type: 'note' });
  const article = await newPost(api, bob, {
    title: 'Reading fees',
    content: '## The short version\n\n- Spam becomes expensive\n- Authors earn',
    post_type: 'article',
    content_format: 'markdown',
  });
  const question = await newPost(api, bob, {
    content: 'Which wallet for a first sat?',
    post_type: 'question',
  });
  // One settled like and one pending, so both heart states are audited.
  await api.call(operations.likePost, { params: { post_id: article.id }, query: { user_id: tess.id } });
  await advanceClock(api, HOUR_AND_A_BIT);
  await api.call(operations.likePost, { params: { post_id: question.id }, query: { user_id: tess.id } });
  await api.call(operations.createDraft, {
    query: { user_id: tess.id },
    body: { post_type: 'note', content: 'A draft to come back to' },
  });
  return { note, article, question };
}

for (const theme of ['dark', 'light'] as const) {
  test(`every screen passes the accessibility audit in the ${theme} theme`, async ({
    page,
    freshService,
  }) => {
    test.setTimeout(90_000);
    const { api, url } = freshService;
    const posts = await setUp(api);
    await page.addInitScript((t) => localStorage.setItem('pellora-theme', t), theme);
    const found: string[] = [];
    const audit = async (screen: string) => found.push(...(await violations(page, screen)));
    const card = (post: Post) => page.locator(`[data-post-id="${post.id}"]`);
    const back = () => page.getByRole('button', { name: 'Go back' }).click();

    await page.goto(`${url}/`);
    await expect(page.getByTestId('login-user-tess')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await audit('sign-in');
    await page.getByRole('button', { name: 'New Test Account' }).click();
    await audit('sign-in, new account form');

    await signInAs(page, 'tess', url);
    await expect(card(posts.note)).toBeVisible();
    await audit('feed');

    await card(posts.question)
      .getByRole('button', { name: /^Liked, pending/ })
      .click();
    await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();
    await audit('unlike confirm toast');

    await page.getByTestId('nav-following').click();
    await expect(card(posts.article)).toBeVisible();
    await audit('following');
    await page.getByTestId('nav-feed').click();

    for (const [name, post] of Object.entries(posts)) {
      await card(post).click();
      await expect(page.getByRole('textbox', { name: 'Write a comment' })).toBeVisible();
      await audit(`${name} detail`);
      await back();
    }

    await page.getByRole('button', { name: 'New post' }).click();
    await expect(page.getByTestId('composer-balance')).not.toHaveText(/^free/);
    await audit('composer, note');
    await page.getByTestId('composer-mode-qa').click();
    await audit('composer, question');
    await page.getByTestId('composer-mode-post').click();
    await page.getByRole('button', { name: '+ Write an article instead' }).click();
    await expect(page.getByTestId('article-editor')).toBeVisible();
    await audit('composer, article');
    await page.getByTestId('composer-drafts').click();
    await expect(page.getByRole('dialog', { name: 'Drafts' })).toBeVisible();
    await audit('drafts panel');
    // The panel covers the Composer's close button; a reload is the quickest way back to the feed.
    await page.reload();
    await expect(card(posts.note)).toBeVisible();

    await card(posts.note).getByRole('button', { name: 'Post menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByTestId('delete-confirm')).toBeVisible();
    // Audited once its fade-in has ended: colours read mid-fade are blends of the page behind.
    await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
    await audit('delete dialog');
    await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
    await audit('toast');

    expect(found).toEqual([]);
  });
}

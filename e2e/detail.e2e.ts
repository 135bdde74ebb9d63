import type { Post } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import {
  newUser as newAccount,
  createPost,
  createComment,
  commentsOf,
  expectBalance,
} from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 'd');

const card = (page: Page, post: Post) => page.locator(`[data-post-id="${post.id}"]`);
const goBack = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();
const commentBar = (page: Page) => page.getByRole('textbox', { name: 'Write a comment' });

const HOSTILE_ARTICLE = [
  '## Why sats',
  'Plain **bold** words and a [good link](https://example.com/read).',
  '[bad link](javascript:window.__xss=1)',
  '<img src="x" onerror="window.__xss=2">',
  '<script>window.__xss=3</script>',
  '<a href="JaVaScRiPt&#58;window.__xss=4">entity link</a>',
  '<svg onload="window.__xss=5"></svg>',
  '<iframe src="javascript:window.__xss=6"></iframe>',
].join('\n\n');

test('an article shows its markdown formatted, and nothing it carries can run', async ({ page, api }) => {
  const author = await newUser(api, 'Article Writer');
  const post = await createPost(api, author, {
    post_type: 'article',
    content_format: 'markdown',
    title: 'Sats as signal',
    content: HOSTILE_ARTICLE,
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await signInAs(page, (await newUser(api, 'Article Reader')).handle);
  await card(page, post).getByRole('button', { name: 'Read full article →' }).click();
  await expect(page.getByRole('heading', { name: 'Sats as signal', level: 1 })).toBeVisible();
  const body = page.getByTestId('article-body');
  await expect(body.getByRole('heading', { name: 'Why sats' })).toBeVisible();
  await expect(body.locator('strong')).toHaveText('bold');

  const good = body.getByRole('link', { name: 'good link' });
  await expect(good).toHaveAttribute('href', 'https://example.com/read');
  await expect(good).toHaveAttribute('target', '_blank');
  await expect(good).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(body.getByText('bad link')).not.toHaveAttribute('href');
  await expect(body.getByText('entity link')).not.toHaveAttribute('href');

  const leftovers = await body.evaluate((el) => ({
    elements: el.querySelectorAll('script, img, svg, iframe').length,
    handlers: Array.from(el.querySelectorAll('*')).flatMap((e) =>
      e.getAttributeNames().filter((n: string) => n.startsWith('on')),
    ),
  }));
  expect(leftovers).toEqual({ elements: 0, handlers: [] });
  await body.getByText('bad link').click();
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('a question invites the first answer, and an answer costs 5 sat', async ({ page, api }) => {
  const [asker, me] = [await newUser(api, 'Curious Asker'), await newUser(api, 'Helpful Answerer')];
  const question = await createPost(api, asker, {
    post_type: 'question',
    content: 'How long is a like locked?',
    bounty: 500,
  });

  await signInAs(page, me.handle);
  await card(page, question).getByText(question.content).click();
  await expect(page.getByRole('heading', { name: '0 Answers' })).toBeVisible();
  await expect(page.getByText('No answers yet. Be the first!')).toBeVisible();
  await expect(page.getByText('💰 500 sat bounty')).toBeVisible();

  await expect(commentBar(page)).toHaveAttribute('placeholder', 'Submit your answer...');
  await commentBar(page).fill('One hour, then it settles.');
  await commentBar(page).press('Enter');
  await expect(page.getByText('Comment posted (5 sat)')).toBeVisible();
  await expect(page.getByRole('heading', { name: '1 Answers' })).toBeVisible();
  // Answers are never deleted from the question screen, not even by their writer.
  await expect(page.getByRole('button', { name: 'Delete comment' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Question menu' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Report']);
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);

  await goBack(page);
  await expectBalance(page, api, me, 995);
});

test('the quick-comment sheet comments from the card without opening the post', async ({ page, api }) => {
  const [author, me] = [await newUser(api, 'Sheet Author'), await newUser(api, 'Quick Commenter')];
  const post = await createPost(api, author, { post_type: 'note', content: 'Say it quickly' });

  await signInAs(page, me.handle);
  await card(page, post).getByRole('button', { name: 'Comment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quick comment' });
  await expect(sheet.getByText(`Replying to ${author.name}`)).toBeVisible();
  await expect(sheet.getByRole('textbox')).toBeFocused();
  await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', 'Add your insight...');

  await sheet.getByRole('textbox').fill('Quick and paid');
  await sheet.getByRole('textbox').press('Enter');
  await expect(page.getByText('Comment posted (5 sat)')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect((await commentsOf(api, post)).map((c) => c.content)).toEqual(['Quick and paid']);
  await expectBalance(page, api, me, 995);

  // Opening the post afterwards shows the comment once, from the service.
  await card(page, post).getByText(post.content).click();
  await expect(page.getByRole('heading', { name: 'Discussion · 1' })).toBeVisible();
});

test('a reply target chosen on one post is gone when another post opens', async ({ page, api }) => {
  const author = await newUser(api, 'Two Posts');
  const first = await createPost(api, author, { post_type: 'note', content: 'The first post' });
  const second = await createPost(api, author, { post_type: 'note', content: 'The second post' });
  const onFirst = await createComment(api, first, author, 'Reply to me here');

  await signInAs(page, (await newUser(api, 'Wanderer')).handle);
  await card(page, first).getByText(first.content).click();
  await page.getByTestId(`comment-${onFirst.id}`).getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByText(`Replying to @${author.handle}`)).toBeVisible();
  await goBack(page);

  await card(page, second).getByText(second.content).click();
  await expect(page.getByText(/Replying to/)).toHaveCount(0);
  await expect(commentBar(page)).toHaveValue('');
  await expect(commentBar(page)).toHaveAttribute('placeholder', 'Add your insight...');
});

import { operations, type Comment, type Post } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import {
  newUser as newAccount,
  createNote,
  createComment,
  commentsOf,
  expectBalance,
} from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 'c');

async function openPost(page: Page, post: Post) {
  await page.locator(`[data-post-id="${post.id}"]`).getByText(post.content).click();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
}

const goBack = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();
const commentBar = (page: Page) => page.getByRole('textbox', { name: 'Write a comment' });
const row = (page: Page, c: Comment) => page.getByTestId(`comment-${c.id}`);

test('a comment costs 5 sat and a reply 1 sat; the reply is listed under its parent', async ({
  page,
  api,
}) => {
  const [author, me] = [await newUser(api, 'Post Author'), await newUser(api, 'Commenter One')];
  const post = await createNote(api, author, 'Is a sat a good unit for likes?');
  const theirs = await createComment(api, post, author, 'Ask me anything');
  await createComment(api, post, author, 'Second thought');

  await signInAs(page, me.handle);
  await expectBalance(page, api, me, 1000);
  await openPost(page, post);
  await expect(page.getByRole('heading', { name: 'Discussion · 2' })).toBeVisible();

  await commentBar(page).fill('A top-level thought');
  await commentBar(page).press('Enter');
  await expect(page.getByText('Comment posted (5 sat)')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Discussion · 3' })).toBeVisible();
  await expect(commentBar(page)).toHaveValue('');

  await row(page, theirs).getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByText(`Replying to @${author.handle}`)).toBeVisible();
  await expect(commentBar(page)).toBeFocused();
  const mention = `@${author.handle} `;
  await expect(commentBar(page)).toHaveValue(mention);
  // The caret waits after the mention, and the keys go where the focus is, as a user's do.
  await expect
    .poll(() => commentBar(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
    .toEqual([mention.length, mention.length]);
  await page.keyboard.type('exactly');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Comment posted (1 sat)')).toBeVisible();
  await expect(page.getByText(`Replying to @${author.handle}`)).toHaveCount(0);

  const reply = (await commentsOf(api, post)).find((c) => c.parent_id === theirs.id);
  expect(reply?.content).toBe(`@${author.handle} exactly`);
  // The reply follows its parent directly, before the parent's later siblings.
  const order = await page
    .getByTestId(/^comment-\d+$/)
    .evaluateAll((els) => els.map((e) => e.dataset.testid));
  expect(order.indexOf(`comment-${reply?.id}`)).toBe(order.indexOf(`comment-${theirs.id}`) + 1);

  await goBack(page);
  await expectBalance(page, api, me, 994);
});

test('liking a comment stakes 5 sat, and withdrawing the pending like refunds 4', async ({ page, api }) => {
  const [author, me] = [await newUser(api, 'Liked Writer'), await newUser(api, 'Comment Liker')];
  const post = await createNote(api, author, 'Comment likes are paid too');
  const theirs = await createComment(api, post, author, 'Like me if you agree');

  await signInAs(page, me.handle);
  await openPost(page, post);
  await row(page, theirs).getByRole('button', { name: 'Like comment' }).click();
  await expect(page.getByText('Liked! Locked for 1h')).toBeVisible();
  await expect(row(page, theirs).getByTestId('comment-likes')).toHaveText('1');
  await goBack(page);
  await expectBalance(page, api, me, 995);

  await openPost(page, post);
  await row(page, theirs).getByRole('button', { name: 'Unlike comment' }).click();
  await expect(page.getByText('Unliked! 4 sat refunded')).toBeVisible();
  await expect(row(page, theirs).getByTestId('comment-likes')).toHaveText('0');
  await goBack(page);
  await expectBalance(page, api, me, 999);
});

test('deleting an own pending comment asks first, then refunds 70 %', async ({ page, api }) => {
  const me = await newUser(api, 'Second Thoughts');
  const post = await createNote(api, me, 'I may take this back');
  const mine = await createComment(api, post, me, 'Hasty words');

  await signInAs(page, me.handle);
  await expectBalance(page, api, me, 995);
  await openPost(page, post);

  const questions: string[] = [];
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await row(page, mine).getByRole('button', { name: 'Delete comment' }).click();
  expect(questions).toEqual(['Delete this comment? You will get 70% refund, 30% penalty.']);
  await expect(row(page, mine)).toBeVisible();
  expect((await commentsOf(api, post)).map((c) => c.id)).toEqual([mine.id]);

  page.once('dialog', (d) => void d.accept());
  await row(page, mine).getByRole('button', { name: 'Delete comment' }).click();
  await expect(page.getByText('Refunded 3 sat')).toBeVisible();
  await expect(row(page, mine)).toHaveCount(0);
  await goBack(page);
  await expectBalance(page, api, me, 998);
});

test('the eleventh comment within a minute is refused with the rate-limit text', async ({ page, api }) => {
  const me = await newUser(api, 'Chatty Writer');
  const post = await createNote(api, me, 'Counting comments');
  for (let i = 0; i < 10; i++) await createComment(api, post, me, `comment ${i}`);

  await signInAs(page, me.handle);
  await openPost(page, post);
  await commentBar(page).fill('one too many');
  await commentBar(page).press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Too many comments. Please wait.' })).toBeVisible();
  await expect(commentBar(page)).toHaveValue('one too many');
  await goBack(page);
  await expectBalance(page, api, me, 950);
});

test('too little balance is named in the comment bar and in the quick-comment sheet', async ({
  page,
  api,
}) => {
  const me = await newUser(api, 'Nearly Broke');
  const post = await createNote(api, await newUser(api, 'Some Author'), 'Worth a comment?');
  // A question whose bounty holds nearly all of the welcome credit leaves 3 sat.
  await api.call(operations.createPost, {
    query: { author_id: me.id },
    body: {
      content: 'Who can explain sat escrow?',
      post_type: 'question',
      content_format: 'plain',
      bounty: 992,
    },
  });

  await signInAs(page, me.handle);
  await expectBalance(page, api, me, 3);
  await openPost(page, post);
  await commentBar(page).fill('I cannot afford this');
  await commentBar(page).press('Enter');
  await expect(page.getByText('Insufficient balance. Need 5 sat.')).toBeVisible();
  await expect(commentBar(page)).toHaveValue('I cannot afford this');
  await goBack(page);

  await page.locator(`[data-post-id="${post.id}"]`).getByRole('button', { name: 'Comment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quick comment' });
  await sheet.getByRole('textbox').fill('Nor this');
  await sheet.getByRole('textbox').press('Enter');
  await expect(page.getByText('Insufficient balance for comment')).toBeVisible();
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await expectBalance(page, api, me, 3);
  expect(await commentsOf(api, post)).toEqual([]);
});

import { expect, type Page } from '@playwright/test';
import { operations, type NewPost, type Post, type User } from '@pellora/contract';
import type { Api } from './api.js';

let made = 0;
/**
 * A test account of its own (1,000 sat welcome credit), so balances and rate limits start clean. The
 * prefix keeps handles apart between suites that share a service.
 */
export async function newUser(api: Api, name: string, prefix: string): Promise<User> {
  const handle = `${prefix}${Date.now().toString(36)}${(made++).toString(36)}`;
  return api.call(operations.createUser, { body: { name, handle } });
}

export const createPost = (api: Api, author: User, body: NewPost) =>
  api.call(operations.createPost, {
    query: { author_id: author.id },
    body: { content_format: 'plain', ...body },
  });

export const createNote = (api: Api, author: User, content: string) =>
  createPost(api, author, { content, post_type: 'note' });

export const createComment = (api: Api, post: Post, author: User, content: string) =>
  api.call(operations.createComment, {
    params: { post_id: post.id },
    query: { author_id: author.id },
    body: { content },
  });

export const commentsOf = (api: Api, post: Post) =>
  api.call(operations.getComments, { params: { post_id: post.id } });

/** The balance on the Me tab, checked against the service's. */
export async function expectBalance(page: Page, api: Api, user: User, expected: number) {
  const { available_balance } = await api.call(operations.getBalance, { params: { user_id: user.id } });
  expect(available_balance).toBe(expected);
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('balance-amount')).toHaveText(expected.toLocaleString('en-US'));
  await page.getByTestId('nav-feed').click();
}

import { expect, type Page } from '@playwright/test';
import type { Api } from './api.js';

export interface TestUser {
  id: number;
  name: string;
  handle: string;
}
export interface TestPost {
  id: number;
  content: string;
  comments_count: number;
}
export interface TestComment {
  id: number;
  parent_id: number | null;
  content: string;
}

let made = 0;
/**
 * A test account of its own (1,000 sat welcome credit), so balances and rate limits start clean. The
 * prefix keeps handles apart between suites that share a service.
 */
export async function newUser(api: Api, name: string, prefix: string): Promise<TestUser> {
  const handle = `${prefix}${Date.now().toString(36)}${(made++).toString(36)}`;
  return api.post<TestUser>('/api/users', { name, handle });
}

export const createPost = (api: Api, author: TestUser, body: Record<string, unknown>) =>
  api.post<TestPost>(`/api/posts?author_id=${author.id}`, { content_format: 'plain', ...body });

export const createNote = (api: Api, author: TestUser, content: string) =>
  createPost(api, author, { content, post_type: 'note' });

export const createComment = (api: Api, post: TestPost, author: TestUser, content: string) =>
  api.post<TestComment>(`/api/posts/${post.id}/comments?author_id=${author.id}`, { content });

export const commentsOf = (api: Api, post: TestPost) =>
  api.get<TestComment[]>(`/api/posts/${post.id}/comments`);

/** The balance on the Me tab, checked against the service's. */
export async function expectBalance(page: Page, api: Api, user: TestUser, expected: number) {
  const { available_balance } = await api.get<{ available_balance: number }>(`/api/users/${user.id}/balance`);
  expect(available_balance).toBe(expected);
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('balance-amount')).toHaveText(expected.toLocaleString('en-US'));
  await page.getByTestId('nav-feed').click();
}

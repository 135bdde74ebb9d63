import { operations, type User } from '@pellora/contract';
import type { Browser, Page } from '@playwright/test';
import { expect, test, type Api } from './fixtures.js';
import { messageInput } from './helpers/chat.js';
import { violations } from './helpers/axeAudit.js';
import { follow, newUser, openChatRow, openGroupSettings } from './helpers/groups.js';

type Theme = 'dark' | 'light';

/** A page in the theme, at `path`, signed in as `user` unless none is given. */
async function themedPage(browser: Browser, origin: string, theme: Theme, path: string, user?: User) {
  const context = await browser.newContext({ baseURL: origin });
  await context.addInitScript((t) => localStorage.setItem('pellora-theme', t), theme);
  const page = await context.newPage();
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  if (user) {
    await page.getByTestId(`login-user-${user.handle}`).click();
    await expect(page.getByTestId(`login-user-${user.handle}`)).toHaveCount(0);
  }
  return page;
}

/**
 * Ava owns "Audit crew" with Bea and Cleo: admins only send, approval is on, one link is out and Dan
 * has asked to join; Cleo has left. Each screen of the group is then shown in some state.
 */
async function scene(api: Api) {
  const [a, b, c, d] = await Promise.all(['Ava', 'Bea', 'Cleo', 'Dan'].map((n) => newUser(api, n)));
  if (!a || !b || !c || !d) throw new Error('users not made');
  for (const u of [b, c]) await follow(api, u, a);
  const { id } = await api.call(operations.createChatSession, {
    query: { creator_id: a.id },
    body: { member_ids: [b.id, c.id], name: 'Audit crew', is_group: true },
  });
  await api.call(operations.updateGroup, {
    params: { session_id: id },
    query: { user_id: a.id },
    body: { who_can_send: 'admins_only', join_approval: true, description: 'Saturdays at the ridge' },
  });
  const { code } = await api.call(operations.createInviteLink, {
    params: { session_id: id },
    query: { user_id: a.id },
    body: {},
  });
  await api.call(operations.joinViaInvite, { params: { code }, query: { user_id: d.id } });
  await api.call(operations.leaveGroup, { params: { session_id: id }, query: { user_id: c.id } });
  return { a, b, c, d, code };
}

for (const theme of ['dark', 'light'] as const) {
  test(`the group screens pass the accessibility audit in the ${theme} theme`, async ({
    browser,
    api,
    serviceUrl,
  }) => {
    test.setTimeout(90_000);
    const { a, b, c, d, code } = await scene(api);
    const found: string[] = [];
    const audit = async (page: Page, screen: string) => found.push(...(await violations(page, screen)));

    const signedOut = await themedPage(browser, serviceUrl, theme, `/join/${code}`);
    await expect(signedOut.getByText('Sign in to join the group you were invited to')).toBeVisible();
    await audit(signedOut, 'sign-in for a join link');

    const owner = await themedPage(browser, serviceUrl, theme, '/', a);
    await openChatRow(owner, 'Audit crew');
    await expect(owner.getByText(/set who can send messages to admins only/)).toBeVisible();
    await audit(owner, 'conversation with notices, as the owner');
    await openGroupSettings(owner, 'Audit crew');
    await expect(owner.getByTestId('join-requests').getByText(d.name)).toBeVisible();
    await expect(owner.getByTestId('invite-links').getByRole('button', { name: 'Revoke' })).toBeVisible();
    await audit(owner, 'Group Settings, as the owner');

    const member = await themedPage(browser, serviceUrl, theme, '/', b);
    await openChatRow(member, 'Audit crew');
    await expect(member.getByText('Only admins can send messages')).toBeVisible();
    await audit(member, 'conversation, admins only');
    await openGroupSettings(member, 'Audit crew');
    await expect(member.getByRole('button', { name: 'Leave Group' })).toBeVisible();
    await audit(member, 'Group Settings, as a member');

    const former = await themedPage(browser, serviceUrl, theme, '/', c);
    await openChatRow(former, 'Audit crew');
    await expect(former.getByText('You left this group')).toBeVisible();
    await expect(messageInput(former)).toHaveCount(0);
    await audit(former, 'conversation, left');
    await openGroupSettings(former, 'Audit crew');
    await audit(former, 'Group Settings, as a former member');

    const joiner = await themedPage(browser, serviceUrl, theme, `/join/${code}`, await newUser(api, 'Eve'));
    await expect(joiner.getByText('This group requires admin approval to join')).toBeVisible();
    await audit(joiner, 'Join Group with a preview');

    expect(found).toEqual([]);
  });
}

import { operations, type BodyOf } from '@pellora/contract';
import { expect, test } from './fixtures.js';
import { advanceClock } from './helpers/clock.js';
import { bubble, messageInput, typeAndSend } from './helpers/chat.js';
import {
  acceptDialogs,
  follow,
  groupUserPage,
  newUser,
  openChatRow,
  openGroupSettings,
  toast,
} from './helpers/groups.js';

test.describe('groups', () => {
  test('create, administer, join by a link with approval, remove, leave', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    test.setTimeout(120_000);
    const a = await newUser(api, 'Ava');
    const b = await newUser(api, 'Bea');
    const c = await newUser(api, 'Cal');
    const stranger = await newUser(api, 'Sam');
    await follow(api, b, a);

    const pa = await groupUserPage(browser, serviceUrl, a);
    acceptDialogs(pa);
    await pa.getByTestId('nav-chat').click();
    await pa.locator('header').getByRole('button').last().click();
    await pa.getByRole('menuitem', { name: 'New Group' }).click();
    await expect(pa.getByRole('heading', { name: 'New Group' })).toBeVisible();
    const contacts = pa.getByTestId('group-contacts');
    await expect(contacts.getByText(b.name)).toBeVisible();
    await expect(contacts.getByText(stranger.name)).toHaveCount(0);
    const create = pa.getByRole('button', { name: 'Create Group' });
    await pa.getByPlaceholder('Enter group name').fill('Trail');
    await expect(create).toBeDisabled();
    await contacts.getByText(b.name).click();
    await expect(pa.getByText('1 selected')).toBeVisible();
    await create.click();
    await expect(pa.getByTestId('message-list')).toBeVisible();
    await expect(pa.locator('header').getByText('2 members')).toBeVisible();

    // Rename, and let only administrators send.
    await openGroupSettings(pa, 'Trail');
    await pa.getByRole('button', { name: /Group Name/ }).click();
    await pa.getByPlaceholder('Group name').fill('Trail Club');
    await pa.getByRole('button', { name: 'Save' }).click();
    await expect(toast(pa, 'Group updated')).toBeVisible();
    await expect(pa.getByRole('button', { name: /Group Name/ })).toContainText('Trail Club');
    await pa.getByRole('button', { name: /Who can send/ }).click();
    await pa.getByRole('button', { name: 'Admins Only' }).click();
    await expect(toast(pa, 'Setting updated')).toBeVisible();
    await expect(pa.getByRole('button', { name: /Who can send/ })).toContainText('Admins Only');

    // B is told only admins send, in place of the input; made administrator, B gets the input and sends.
    const pb = await groupUserPage(browser, serviceUrl, b);
    await openChatRow(pb, 'Trail Club');
    await expect(pb.getByText('Only admins can send messages')).toBeVisible();
    await expect(messageInput(pb)).toHaveCount(0);
    await pa.getByRole('button', { name: `Manage ${b.name}` }).click();
    await pa.getByRole('button', { name: 'Make administrator' }).click();
    await expect(toast(pa, 'Made administrator')).toBeVisible();
    await expect(pb.getByText('Only admins can send messages')).toHaveCount(0);
    await typeAndSend(pb, 'hello from Bea');
    await expect(bubble(pb, 'hello from Bea')).toBeVisible();

    // Approval on; C opens a copied link, signs in and asks to join.
    // The switch follows the service's answer, once the tools sheet has gone.
    await expect(pa.getByRole('dialog')).toHaveCount(0);
    await pa.getByRole('switch').click();
    await expect(pa.getByRole('switch')).toBeChecked();
    await pa.getByRole('button', { name: /Invite via Link/ }).click();
    await expect(toast(pa, 'Invite link copied to clipboard!')).toBeVisible();
    const link = await pa.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${serviceUrl}/join/[A-Za-z0-9_-]{12,}$`));
    const pc = await groupUserPage(browser, serviceUrl, c, new URL(link).pathname);
    await expect(pc.getByRole('heading', { name: 'Join Group' })).toBeVisible();
    await expect(pc.getByText('This group requires admin approval to join')).toBeVisible();
    expect(new URL(pc.url()).pathname).toBe('/');
    await pc.getByRole('button', { name: 'Request to Join' }).click();
    await expect(toast(pc, 'Join request sent! Waiting for admin approval.')).toBeVisible();
    await pc.getByTestId('nav-chat').click();
    await expect(pc.getByTestId('chat-row').filter({ hasText: 'Trail Club' })).toHaveCount(0);

    // A sees the request live and approves it; C's conversation appears live.
    const requests = pa.getByTestId('join-requests');
    await expect(requests.getByText(c.name)).toBeVisible();
    await requests.getByRole('button', { name: 'Approve' }).click();
    await expect(requests.getByText(c.name)).toHaveCount(0);
    await expect(pc.getByTestId('chat-row').filter({ hasText: 'Trail Club' })).toBeVisible();

    // A removes C: C's input turns into the removed state and C reads nothing sent after.
    await openChatRow(pc, 'Trail Club');
    await expect(pa.getByText('Members · 3')).toBeVisible();
    await pa.getByRole('button', { name: 'Remove', exact: true }).click();
    await pa.getByRole('dialog', { name: 'Remove Member' }).getByText(c.name).click();
    await expect(toast(pa, 'Member removed')).toBeVisible();
    await expect(pa.getByText('Members · 2')).toBeVisible();
    await expect(pc.getByText('You were removed from this group')).toBeVisible();
    await expect(messageInput(pc)).toHaveCount(0);
    await pa.getByRole('button', { name: 'Go back' }).click();
    await typeAndSend(pa, 'after Cal left');
    await expect(bubble(pa, 'after Cal left')).toBeVisible();
    await expect(bubble(pb, 'after Cal left')).toBeVisible();
    await pc.reload();
    await openChatRow(pc, 'Trail Club');
    await expect(bubble(pc, 'hello from Bea')).toBeVisible();
    await expect(bubble(pc, 'after Cal left')).toHaveCount(0);

    // A leaves; B becomes the owner.
    await openGroupSettings(pa, 'Trail Club');
    await pa.getByRole('button', { name: 'Leave Group' }).click();
    await expect(toast(pa, 'Left the group')).toBeVisible();
    await expect(pa.getByTestId('nav-chat')).toBeVisible();
    await openGroupSettings(pb, 'Trail Club');
    await expect(pb.getByRole('button', { name: 'Delete Group' })).toBeVisible();
  });

  test('an expired and a revoked code each say why', async ({ browser, freshService }) => {
    const { api, url } = freshService;
    const a = await newUser(api, 'Ava');
    const b = await newUser(api, 'Bea');
    const c = await newUser(api, 'Cal');
    await follow(api, b, a);
    const group = await api.call(operations.createChatSession, {
      query: { creator_id: a.id },
      body: { member_ids: [b.id], name: 'Old Trail', is_group: true },
    });
    const invite = (body: BodyOf<typeof operations.createInviteLink>) =>
      api.call(operations.createInviteLink, {
        params: { session_id: group.id },
        query: { user_id: a.id },
        body,
      });
    const expiring = await invite({ expires_in_days: 1 });
    const revoked = await invite({});
    await api.call(operations.revokeInviteLink, {
      params: { link_id: revoked.id! },
      query: { user_id: a.id },
    });
    await advanceClock(api, 2 * 24 * 3600 * 1000);

    const pc = await groupUserPage(browser, url, c);
    await pc.getByTestId('nav-chat').click();
    await pc.locator('header').getByRole('button').last().click();
    await pc.getByRole('menuitem', { name: 'Join Group' }).click();
    const code = pc.getByPlaceholder('e.g. abc123xyz');
    for (const [value, failure] of [
      [expiring.code, 'This invite link has expired'],
      [revoked.code, 'This invite link has been revoked'],
    ] as const) {
      await code.fill(value);
      await pc.getByRole('button', { name: 'Preview' }).click();
      await expect(toast(pc, failure)).toBeVisible();
      await expect(pc.getByTestId('invite-preview')).toHaveCount(0);
    }
  });
});

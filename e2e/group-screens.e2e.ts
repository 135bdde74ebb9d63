import { operations, type GroupChanges, type User } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, test, type Api } from './fixtures.js';
import { messageInput } from './helpers/chat.js';
import {
  acceptDialogs,
  follow,
  groupUserPage,
  newUser,
  openChatRow,
  openGroupSettings,
  toast,
} from './helpers/groups.js';

const updateGroup = (api: Api, groupId: number, by: User, body: GroupChanges) =>
  api.call(operations.updateGroup, { params: { session_id: groupId }, query: { user_id: by.id }, body });

/** Ava owns a group with Bea (who follows her); `name` keeps tests sharing a service apart. */
async function groupOfTwo(api: Api, name: string, settings: GroupChanges = {}) {
  const a = await newUser(api, 'Ava');
  const b = await newUser(api, 'Bea');
  await follow(api, b, a);
  const group = await api.call(operations.createChatSession, {
    query: { creator_id: a.id },
    body: { member_ids: [b.id], name, is_group: true },
  });
  if (Object.keys(settings).length) await updateGroup(api, group.id, a, settings);
  return { a, b, id: group.id };
}

const links = (api: Api, groupId: number, by: User) =>
  api.call(operations.getInviteLinks, { params: { session_id: groupId }, query: { user_id: by.id } });

const row = (page: Page, name: RegExp | string) => page.getByRole('button', { name });

test.describe('group screens', () => {
  test('the box says why: left, then deleted; Group Settings shows a former member the group as it was', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, id } = await groupOfTwo(api, 'Hikers');
    const cleo = await newUser(api, 'Cleo');
    await follow(api, cleo, a);
    const pb = await groupUserPage(browser, serviceUrl, b);
    acceptDialogs(pb);
    await openChatRow(pb, 'Hikers');
    await openGroupSettings(pb, 'Hikers');
    await pb.getByRole('button', { name: 'Leave Group' }).click();
    await expect(toast(pb, 'Left the group')).toBeVisible();

    // After the leaving: a new member, a new name and announcement Bea must not see.
    await api.call(operations.addMembers, {
      params: { session_id: id },
      query: { user_id: a.id },
      body: { user_ids: [cleo.id] },
    });
    await updateGroup(api, id, a, { name: 'Renamed', description: 'Written after' });
    await pb.reload();
    await openChatRow(pb, 'Hikers');
    await expect(pb.getByText('You left this group')).toBeVisible();
    await expect(messageInput(pb)).toHaveCount(0);
    await expect(pb.locator('header').getByText('1 members')).toBeVisible();
    await openGroupSettings(pb, 'Hikers');
    await expect(row(pb, /Group Name/)).toContainText('Hikers');
    await expect(row(pb, /Announcement/)).toContainText('None');
    await expect(pb.getByText('Members · 1')).toBeVisible();
    await expect(pb.getByText(cleo.name.split(' ')[0] ?? '')).toHaveCount(0);
    for (const offer of ['Add', 'Invite via Link', 'Leave Group', 'Delete Group'])
      await expect(row(pb, offer)).toHaveCount(0);
    await expect(pb.getByText('You left this group')).toBeVisible();

    // Cleo has the group open when Ava deletes it.
    const pc = await groupUserPage(browser, serviceUrl, cleo);
    await openChatRow(pc, 'Renamed');
    await expect(messageInput(pc)).toBeVisible();
    await api.call(operations.deleteGroup, { params: { session_id: id }, query: { user_id: a.id } });
    await expect(pc.getByText('This group was deleted')).toBeVisible();
    await expect(messageInput(pc)).toHaveCount(0);
    await expect(pc.getByText('You were removed from this group')).toHaveCount(0);
  });

  test('Invite via Link shows only to those who may add, and shares one link', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, id } = await groupOfTwo(api, 'Climbers', { who_can_add: 'admins_only' });
    const pb = await groupUserPage(browser, serviceUrl, b);
    await openChatRow(pb, 'Climbers');
    await openGroupSettings(pb, 'Climbers');
    await expect(row(pb, /Announcement/)).toBeVisible();
    await expect(row(pb, /Invite via Link/)).toHaveCount(0);

    const pa = await groupUserPage(browser, serviceUrl, a);
    await openChatRow(pa, 'Climbers');
    await openGroupSettings(pa, 'Climbers');
    const list = pa.getByTestId('invite-links');
    for (let tap = 0; tap < 3; tap++) {
      await row(pa, /Invite via Link/).click();
      await expect(toast(pa, 'Invite link copied to clipboard!')).toBeVisible();
      await expect(list.getByText('0 uses · no expiry')).toHaveCount(1);
    }
    const copied = await pa.evaluate(() => navigator.clipboard.readText());
    const [only] = await links(api, id, a);
    expect(copied.endsWith(`/join/${only?.code}`)).toBe(true);
    expect(await links(api, id, a)).toHaveLength(1);

    const dan = await newUser(api, 'Dan');
    await api.call(operations.joinViaInvite, { params: { code: only!.code }, query: { user_id: dan.id } });
    await pa.getByRole('button', { name: 'Go back' }).click();
    await openGroupSettings(pa, 'Climbers');
    await expect(list.getByText('1 use · no expiry')).toBeVisible();
    await list.getByRole('button', { name: 'New link' }).click();
    await expect(list.getByText('0 uses · no expiry')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Revoke' })).toHaveCount(2);
    expect(await links(api, id, a)).toHaveLength(2);
  });

  test('an error toast on Join Group leaves the code field and Preview usable', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, id } = await groupOfTwo(api, 'Runners');
    const { code } = await api.call(operations.createInviteLink, {
      params: { session_id: id },
      query: { user_id: a.id },
      body: {},
    });
    const page = await groupUserPage(browser, serviceUrl, b);
    await page.getByTestId('nav-chat').click();
    await page.locator('header').getByRole('button').last().click();
    await page.getByRole('menuitem', { name: 'Join Group' }).click();
    const field = page.getByPlaceholder('e.g. abc123xyz');
    const preview = page.getByRole('button', { name: 'Preview' });
    await field.fill('NoSuchCode_12345');
    await preview.click();
    const error = toast(page, 'Invite link not found');
    await expect(error).toBeVisible();

    // While the toast shows, both controls are what a tap at their centre reaches.
    const reached = async (target: typeof field) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('not laid out');
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('input, button')?.outerHTML ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    };
    expect(await reached(field)).toContain('e.g. abc123xyz');
    expect(await reached(preview)).toContain('Preview');
    await field.fill(code);
    await preview.click();
    await expect(error).toBeVisible();
    await expect(page.getByTestId('invite-preview')).toContainText('Runners');
  });

  test('a join link opened signed out says what the sign-in is for', async ({ page, serviceUrl }) => {
    await page.goto(`${serviceUrl}/join/AbC_1-2`);
    await expect(page.getByText('Sign in to join the group you were invited to')).toBeVisible();
    await page.goto(`${serviceUrl}/`);
    await expect(page.getByRole('button', { name: 'New Test Account' })).toBeVisible();
    await expect(page.getByText('Sign in to join the group you were invited to')).toHaveCount(0);
  });
});

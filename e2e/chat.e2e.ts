import { operations } from '@pellora/contract';
import { expect, test } from './fixtures.js';
import { advanceClock, pinPageClock } from './helpers/clock.js';
import { pngImage } from './fixtures/images.js';
import {
  bubble,
  chatPair,
  messageInput,
  openChatWith,
  sendAs,
  typeAndSend,
  userPage,
} from './helpers/chat.js';

test.describe('conversations between two users', () => {
  test('A sends, B sees it live, with the row badge and the tab total', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, sessionId } = await chatPair(api);
    const pa = await userPage(browser, serviceUrl, a);
    const pb = await userPage(browser, serviceUrl, b);
    await pb.getByTestId('nav-chat').click();
    await expect(pb.getByTestId('chat-row')).toHaveCount(1);

    await openChatWith(pa, b);
    await typeAndSend(pa, 'Hello Ben');
    await expect(bubble(pa, 'Hello Ben')).toBeVisible();
    await expect(messageInput(pa)).toHaveValue('');

    const row = pb.getByTestId('chat-row').filter({ hasText: a.name });
    await expect(row.getByTestId('chat-unread-badge')).toHaveText('1');
    await expect(pb.getByTestId('nav-chat-unread')).toHaveText('1');

    await row.click();
    await expect(bubble(pb, 'Hello Ben')).toBeVisible();
    await typeAndSend(pa, 'Are you there?');
    await expect(bubble(pb, 'Are you there?')).toBeVisible();
    // Read while open: back on the list there is no badge.
    await pb.getByRole('button', { name: 'Go back' }).click();
    await expect(pb.getByTestId('chat-row')).toHaveCount(1);
    // The read mark has reached the service before the page starts again from its answers.
    await expect
      .poll(async () => {
        const sessions = await api.call(operations.getChatSessions, { query: { user_id: b.id } });
        return sessions.find((s) => s.id === sessionId)?.unread_count;
      })
      .toBe(0);
    await pb.reload();
    await pb.getByTestId('nav-chat').click();
    await expect(pb.getByTestId('chat-row')).toHaveCount(1);
    await expect(pb.getByTestId('chat-unread-badge')).toHaveCount(0);
    await expect(pb.getByTestId('nav-chat-unread')).toHaveCount(0);
  });

  test('a reply quotes its message, and a tap on the quote brings it into view, tinted', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, sessionId } = await chatPair(api);
    for (let i = 1; i <= 40; i++) await sendAs(api, sessionId, a, `line ${i}`);
    const pb = await userPage(browser, serviceUrl, b);
    await openChatWith(pb, a);
    await expect(bubble(pb, 'line 40')).toBeVisible();
    await bubble(pb, 'line 40').click({ button: 'right' });
    await pb.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(pb.getByText('↩ Replying: line 40')).toBeVisible();
    await expect(messageInput(pb)).toHaveAttribute('placeholder', 'Reply...');
    await typeAndSend(pb, 'answering');
    const quote = pb.getByTestId('reply-quote').filter({ hasText: '↩ line 40' });
    await expect(quote).toBeVisible();

    // A reply to an early message, sent by A; the quoted line is far above, out of the drawn rows.
    const [early] = await api.call(operations.getMessages, {
      params: { session_id: sessionId },
      query: { user_id: a.id },
    });
    await sendAs(api, sessionId, a, 'about the first one', early!.id);
    const farQuote = pb.getByTestId('reply-quote').filter({ hasText: `↩ ${early!.content}` });
    await expect(farQuote).toBeVisible();
    await farQuote.click();
    const target = pb.locator(`[data-testid="message-row"][data-message-id="${early!.id}"]`);
    await expect(target).toBeInViewport();
    await expect(target).toHaveAttribute('data-highlighted', 'true');
    await expect(target).not.toHaveAttribute('data-highlighted', 'true', { timeout: 3000 });
  });

  test('a photo from the album is shrunk, sent and shown', async ({ browser, api, serviceUrl }) => {
    const { a, b } = await chatPair(api);
    const pa = await userPage(browser, serviceUrl, a);
    await openChatWith(pa, b);
    await pa.getByRole('button', { name: 'Attach' }).click();
    const chooser = pa.waitForEvent('filechooser');
    await pa.getByRole('button', { name: 'Album' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngImage(1600, 900) });
    const photo = pa.getByTestId('message-bubble').locator('img');
    await expect(photo).toBeVisible();
    await expect(photo).toHaveAttribute('src', /\/media\//);
  });

  test('a reaction added by B shows on A live and is taken back', async ({ browser, api, serviceUrl }) => {
    const { a, b, sessionId } = await chatPair(api);
    await sendAs(api, sessionId, a, 'react to me');
    const pa = await userPage(browser, serviceUrl, a);
    const pb = await userPage(browser, serviceUrl, b);
    await openChatWith(pa, b);
    await openChatWith(pb, a);
    await bubble(pb, 'react to me').click({ button: 'right' });
    // 🔥 is on the second page of the sheet's emoji.
    await pb.getByRole('button', { name: 'More emoji' }).click();
    await pb.getByRole('button', { name: '🔥' }).click();
    const chipOnA = pa.getByTestId('reaction-chip').filter({ hasText: '🔥' });
    await expect(chipOnA).toBeVisible();
    await expect(chipOnA).toHaveAttribute('aria-pressed', 'false');
    await pb.getByTestId('reaction-chip').filter({ hasText: '🔥' }).click();
    await expect(chipOnA).toHaveCount(0);
  });

  test('"Delete for me" lasts across a reload; the other side keeps the message', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, sessionId } = await chatPair(api);
    await sendAs(api, sessionId, a, 'keep me');
    await sendAs(api, sessionId, a, 'hide me');
    const pb = await userPage(browser, serviceUrl, b);
    await openChatWith(pb, a);
    await bubble(pb, 'hide me').click({ button: 'right' });
    await pb.getByRole('button', { name: 'Delete for me' }).click();
    await expect(pb.getByText('Deleted for you')).toBeVisible();
    await expect(bubble(pb, 'hide me')).toHaveCount(0);
    await pb.reload();
    await openChatWith(pb, a);
    await expect(bubble(pb, 'keep me')).toBeVisible();
    await expect(bubble(pb, 'hide me')).toHaveCount(0);
    const forA = await api.call(operations.getMessages, {
      params: { session_id: sessionId },
      query: { user_id: a.id },
    });
    expect(forA.map((m) => m.content)).toContain('hide me');
  });

  test('scrolling up loads the older messages', async ({ browser, api, serviceUrl }) => {
    const { a, b, sessionId } = await chatPair(api);
    for (let i = 1; i <= 120; i++) await sendAs(api, sessionId, a, `old ${i}`);
    const pb = await userPage(browser, serviceUrl, b);
    await openChatWith(pb, a);
    await expect(bubble(pb, 'old 120')).toBeVisible();
    const list = pb.getByTestId('message-list');
    // Each time the top is reached an older page comes in above; up again until the first is in.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, 0));
          return bubble(pb, 'old 1')
            .filter({ hasText: /^old 1$/ })
            .count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await expect(bubble(pb, 'old 1').filter({ hasText: /^old 1$/ })).toBeVisible();
  });

  test('a failed send says so and keeps its text', async ({ browser, api, serviceUrl }) => {
    const { a, b } = await chatPair(api);
    const pa = await userPage(browser, serviceUrl, a);
    await openChatWith(pa, b);
    await pa.route('**/api/chat/sessions/*/messages?sender_id=*', (route) => route.abort());
    await typeAndSend(pa, 'will fail');
    await expect(pa.getByText('Failed to send message')).toBeVisible();
    await expect(messageInput(pa)).toHaveValue('will fail');
  });
});

test.describe('retreat', () => {
  test('within 3 minutes it removes the message for both; after, it is refused', async ({
    browser,
    freshService,
  }) => {
    const { api, url } = freshService;
    const { a, b, sessionId } = await chatPair(api);
    const pa = await userPage(browser, url, a);
    // The window is read on the page's clock against the service's time of the message.
    await pinPageClock(pa, api);
    await pa.reload();
    const pb = await userPage(browser, url, b);
    await openChatWith(pa, b);
    await openChatWith(pb, a);
    await typeAndSend(pa, 'oops');
    await typeAndSend(pa, 'later');
    await expect(bubble(pb, 'oops')).toBeVisible();

    await bubble(pa, 'oops').click({ button: 'right' });
    await pa.getByRole('button', { name: 'Retreat' }).click();
    await expect(pa.getByText('Message retreated')).toBeVisible();
    await expect(bubble(pa, 'oops')).toHaveCount(0);
    await expect(bubble(pb, 'oops')).toHaveCount(0);

    // Three minutes on, for the service and the page alike.
    await advanceClock(api, 181_000);
    await pa.clock.fastForward(181_000);
    await bubble(pa, 'later').click({ button: 'right' });
    await expect(pa.getByRole('button', { name: 'Delete for me' })).toBeVisible();
    await expect(pa.getByRole('button', { name: 'Retreat' })).toHaveCount(0);
    const [later] = (
      await api.call(operations.getMessages, {
        params: { session_id: sessionId },
        query: { user_id: a.id },
      })
    ).filter((m) => m.content === 'later');
    const refused = await api.raw('POST', `/api/chat/messages/${later!.id}/retreat?user_id=${a.id}`, {});
    expect(refused.status).toBeGreaterThanOrEqual(400);
    await pb.reload();
    await openChatWith(pb, a);
    await expect(bubble(pb, 'later')).toBeVisible();
    await expect(bubble(pb, 'oops')).toHaveCount(0);
  });
});

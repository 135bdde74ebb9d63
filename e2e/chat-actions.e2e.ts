import type { Browser, Page } from '@playwright/test';
import { expect, test, type Api } from './fixtures.js';
import { bubble, chatPair, messageInput, openChatWith, sendAs, userPage } from './helpers/chat.js';

/** A finger put down on an element (its middle, or near its top edge), lifted, as a touch screen does. */
async function finger(page: Page, selector: string, at: 'middle' | 'top' = 'middle') {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(selector).first().boundingBox())!;
  const point =
    at === 'middle'
      ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      : { x: box.x + box.width / 4, y: box.y + 4 };
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** B's conversation with A holding one message, on a touch screen whose clock the test moves. */
async function onTouchScreen(browser: Browser, api: Api, origin: string, text: string) {
  const { a, b, sessionId } = await chatPair(api);
  await sendAs(api, sessionId, a, text);
  const page = await userPage(browser, origin, b, { hasTouch: true, isMobile: true });
  await page.clock.install();
  await page.reload();
  await openChatWith(page, a);
  await expect(bubble(page, text)).toBeVisible();
  return page;
}

test.describe('on a touch screen', () => {
  test('a long press opens the message sheet, and it stays open when the finger lifts', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const pb = await onTouchScreen(browser, api, serviceUrl, 'press me');
    const sheet = pb.getByRole('dialog', { name: 'Message actions' });

    const press = await finger(pb, '[data-testid="message-bubble"]');
    await press.down();
    await pb.clock.runFor(499);
    await expect(sheet).toHaveCount(0);
    await pb.clock.runFor(1);
    await expect(sheet).toBeVisible();
    // A tap on the sheet's panel beside its controls changes nothing; it comes after whatever the
    // lifted finger caused.
    const barrier = await finger(pb, '[role="dialog"][aria-label="Message actions"]', 'top');
    await press.up();
    await barrier.down();
    await barrier.up();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Reply', exact: true })).toBeVisible();
  });

  test('a press lifted after 499 ms is a tap: it chooses the message and opens no sheet', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const pb = await onTouchScreen(browser, api, serviceUrl, 'tap me');
    const press = await finger(pb, '[data-testid="message-bubble"]');
    await press.down();
    await pb.clock.runFor(499);
    await press.up();
    // The ring of the chosen message: the tap's click has been handled.
    await expect(bubble(pb, 'tap me')).toHaveClass(/ring-2/);
    await expect(pb.getByRole('dialog', { name: 'Message actions' })).toHaveCount(0);
  });
});

test.describe('offline', () => {
  for (const action of ['Retreat', 'Delete for me'] as const) {
    test(`"${action}" on a five-second-old message says the device is offline and keeps it`, async ({
      browser,
      api,
      serviceUrl,
    }) => {
      const { a, b, sessionId } = await chatPair(api);
      const [sent] = await sendAs(api, sessionId, a, 'keep me');
      const pa = await userPage(browser, serviceUrl, a);
      await pa.clock.setFixedTime(Date.parse(sent!.created_at) + 5000);
      await openChatWith(pa, b);
      await expect(bubble(pa, 'keep me')).toBeVisible();
      // Every text shown from here on, however briefly.
      await pa.evaluate(() => {
        const w = window as unknown as { __shown: string };
        w.__shown = '';
        new MutationObserver(() => (w.__shown += document.body.textContent)).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });

      await pa.context().setOffline(true);
      await bubble(pa, 'keep me').click({ button: 'right' });
      await pa.getByRole('button', { name: action, exact: true }).click();
      await expect(pa.getByText("You're offline: try again when connected")).toBeVisible();
      await expect(bubble(pa, 'keep me')).toBeVisible();
      const shown = await pa.evaluate(() => (window as unknown as { __shown: string }).__shown);
      for (const wrong of ['Deleted for you', 'Can only retreat messages within 3 minutes', 'Failed to'])
        expect(shown).not.toContain(wrong);
    });
  }
});

test('the input takes at most 4,000 characters and counts down from 3,800; 4,000 are sent', async ({
  browser,
  api,
  serviceUrl,
}) => {
  const { a, b } = await chatPair(api);
  const pa = await userPage(browser, serviceUrl, a);
  await openChatWith(pa, b);
  const input = messageInput(pa);
  await input.fill('x'.repeat(3799));
  await expect(pa.getByText(/^\d+ left$/)).toHaveCount(0);
  await input.press('y');
  await expect(pa.getByText('200 left', { exact: true })).toBeVisible();
  // A paste past the bound is cut at it.
  await input.fill('z'.repeat(4100));
  await expect(input).toHaveValue('z'.repeat(4000));
  await expect(pa.getByText('0 left', { exact: true })).toBeVisible();
  await input.press('Enter');
  await expect(bubble(pa, 'z'.repeat(4000))).toBeVisible();
  await expect(pa.getByText('Failed to send message')).toHaveCount(0);
});

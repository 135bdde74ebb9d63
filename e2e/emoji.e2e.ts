import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { chatPair, openChatWith, userPage } from './helpers/chat.js';
import { elementPixels } from './helpers/pixels.js';

// This machine's Chromium may have no emoji font at all: what the app draws must come from its own.

/** Pixels of clear colour (not grey, black or white): an emoji has many, a missing glyph's box none. */
async function colourfulPixels(page: Page, element: Locator): Promise<number> {
  const { pixels } = await elementPixels(page, element);
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    if (Math.max(r, g, b) - Math.min(r, g, b) > 80) count++;
  }
  return count;
}

test('the reaction emoji and the empty conversation’s wave are drawn in colour', async ({
  browser,
  api,
  serviceUrl,
}) => {
  const { a, b } = await chatPair(api);
  const pb = await userPage(browser, serviceUrl, b);
  await openChatWith(pb, a);
  const wave = pb.getByText('No messages yet. Say hi! 👋');
  await expect(wave).toBeVisible();
  await expect.poll(() => colourfulPixels(pb, wave)).toBeGreaterThan(40);

  await pb.getByRole('button', { name: 'Emoji', exact: true }).click();
  const emoji = pb.getByRole('group', { name: 'Emoji' }).getByRole('button');
  await expect(emoji).toHaveCount(10);
  for (const button of await emoji.all())
    await expect
      .poll(() => colourfulPixels(pb, button), { message: (await button.textContent()) ?? '' })
      .toBeGreaterThan(40);
});

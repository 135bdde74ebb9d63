import { operations } from '@pellora/contract';
import { expect, signInAs, test } from './fixtures.js';
import { pinServiceClock } from './helpers/clock.js';

test('the Composer and the comment bar tell the price before paying', async ({ page, freshService }) => {
  const { api, url } = freshService;
  // The day's free posts are counted by the service's UTC day: the test stays well inside one.
  await pinServiceClock(api, { timeZone: 'UTC' });
  const penny = await api.call(operations.createUser, { body: { name: 'Penny Price', handle: 'penny' } });
  await signInAs(page, 'penny', url);
  const line = page.getByTestId('composer-balance');

  await page.getByRole('button', { name: 'New post' }).click();
  await expect(line).toHaveText(/^Free post, 2 of 3 left today · [\d,]+ sat available$/);
  await page.getByTestId('composer-mode-qa').click();
  await expect(line).toHaveText(/^5 sat · /);
  await page.getByRole('button', { name: /^Bounty 0 sat/ }).click();
  await page.getByRole('spinbutton', { name: 'Bounty amount in sat' }).fill('500');
  await page.getByRole('spinbutton', { name: 'Bounty amount in sat' }).press('Enter');
  await expect(line).toHaveText(/^5 sat \+ 500 sat bounty · /);
  await page.getByTestId('composer-close').click();
  await expect(page.getByTestId('composer')).toBeHidden();

  // With the day's free posts used up, a note is paid for.
  for (let i = 0; i < 3; i++)
    await api.call(operations.createPost, {
      query: { author_id: penny.id },
      body: { content: `free note ${i}`, post_type: 'note', content_format: 'plain' },
    });
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(line).toHaveText(/^10 sat · /);
  await page.getByTestId('composer-close').click();

  // The comment bar's button says what a comment costs, and what a reply costs.
  await page.reload();
  await page.locator('[data-testid="post-card"]', { hasText: 'free note 2' }).click();
  const send = page.getByTestId('comment-send');
  await expect(send).toHaveText('5 sat');
  await expect(send).toHaveAccessibleName('Send comment, 5 sat');
  await page.getByRole('textbox', { name: 'Write a comment' }).fill('first');
  await send.click();
  await page.getByRole('button', { name: 'Reply' }).first().click();
  await expect(send).toHaveText('1 sat');
});

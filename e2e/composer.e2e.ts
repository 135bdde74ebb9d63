import { operations, type Post } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { pngImage, tinyGif, webpSize } from './fixtures/images.js';

async function userId(api: Api, handle: string): Promise<number> {
  return (await api.call(operations.getUserByHandle, { params: { handle } })).id;
}

const balanceOf = async (api: Api, id: number) =>
  (await api.call(operations.getBalance, { params: { user_id: id } })).available_balance;

async function served(serviceUrl: string, path: string): Promise<Buffer> {
  const res = await fetch(`${serviceUrl}${path}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** Every post body the page sends, so a test can check what was published. */
function recordPublished(page: Page): Post[] {
  const posts: Post[] = [];
  page.on('response', async (res) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === '/api/posts' && res.ok()) {
      posts.push((await res.json()) as Post);
    }
  });
  return posts;
}

async function openComposer(page: Page) {
  await page.getByRole('button', { name: /new post/i }).click();
  await expect(page.getByTestId('composer')).toBeVisible();
}

const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });

const firstCard = (page: Page) => page.getByTestId('post-card').first();

test.describe('notes and photos', () => {
  test('a note with two photos goes out as WebP at most 1200 px wide and heads the feed', async ({
    page,
    serviceUrl,
  }) => {
    const published = recordPublished(page);
    await signInAs(page, 'alice');
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Two sunsets from the ridge');
    await page.getByTestId('composer-photo-input').setInputFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: pngImage(2000, 1000) },
      { name: 'small.png', mimeType: 'image/png', buffer: pngImage(640, 480) },
    ]);
    await expect(page.getByTestId('composer-photo')).toHaveCount(2);
    await expect(page.getByTestId('composer-counter')).toHaveText('26/500');
    await page.getByTestId('composer-publish').click();
    await expect(page.getByTestId('publish-progress')).toContainText(/Analyzing|Published!/);
    await expect(toast(page, 'Posted')).toBeVisible();
    await expect(page.getByTestId('composer')).toBeHidden();

    await expect(firstCard(page)).toContainText('Two sunsets from the ridge');
    await expect(firstCard(page).getByTestId('image-grid').locator('img')).toHaveCount(2);
    const [post] = published;
    expect(post?.media_urls).toHaveLength(2);
    const sizes = await Promise.all(
      post!.media_urls.map(async (url) => webpSize(await served(serviceUrl, url))),
    );
    expect(post!.media_urls.every((u) => u.endsWith('.webp'))).toBe(true);
    expect(sizes).toEqual([
      { width: 1200, height: 600 },
      { width: 640, height: 480 },
    ]);
  });

  test('a GIF is uploaded unchanged', async ({ page, serviceUrl }) => {
    await signInAs(page, 'bob');
    await openComposer(page);
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/media/upload'));
    await page
      .getByTestId('composer-photo-input')
      .setInputFiles([{ name: 'dance.gif', mimeType: 'image/gif', buffer: tinyGif() }]);
    const { url } = (await (await uploaded).json()) as { url: string };
    expect(url).toMatch(/\.gif$/);
    expect((await served(serviceUrl, url)).equals(tinyGif())).toBe(true);
    await expect(page.getByTestId('composer-photo')).toHaveCount(1);
    await page.getByRole('button', { name: 'Remove photo 1' }).click();
    await expect(page.getByTestId('composer-photo')).toHaveCount(0);
  });

  test('a note with only white space cannot be published, and a refused one stays in the Composer', async ({
    page,
  }) => {
    await signInAs(page, 'carol');
    await openComposer(page);
    await page.getByTestId('composer-text').fill('   ');
    await expect(page.getByTestId('composer-publish')).toBeDisabled();
    await page.getByTestId('composer-text').fill('Guaranteed returns if you join my pool today');
    await page.getByTestId('composer-publish').click();
    await expect(
      toast(page, 'This post violates our content policy. Please revise your content.'),
    ).toBeVisible();
    await expect(page.getByTestId('composer')).toBeVisible();
    await expect(page.getByTestId('composer-text')).toHaveValue(
      'Guaranteed returns if you join my pool today',
    );
    await expect(page.getByTestId('composer-publish')).toBeEnabled();
  });
});

test.describe('articles', () => {
  test('an article with a title and formatting renders formatted in its detail screen', async ({ page }) => {
    const published = recordPublished(page);
    await signInAs(page, 'dave');
    await openComposer(page);
    const editorChunk = page.waitForRequest((r) => /ArticleEditor-.*\.js/.test(r.url()));
    await page.getByRole('button', { name: '+ Write an article instead' }).click();
    await editorChunk;
    await expect(page.getByTestId('composer-publish')).toBeDisabled();
    await page.getByTestId('article-title').fill('Running a node at home');
    const body = page.getByTestId('article-editor');
    await body.click();
    // Typed at a person's pace: the editor reads each key as the browser delivers it.
    const type = (text: string) => page.keyboard.type(text, { delay: 15 });
    await type('## Hardware');
    await page.keyboard.press('Enter');
    await type('A small box is ');
    await page.getByRole('button', { name: 'Bold' }).click();
    await type('plenty');
    await page.getByRole('button', { name: 'Bold' }).click();
    await type(' for it.');
    await page.keyboard.press('Enter');
    await type('- quiet');
    await page.keyboard.press('Enter');
    await type('cheap');
    await expect(page.getByTestId('composer-publish')).toBeEnabled();
    await page.getByTestId('composer-publish').click();
    await expect(toast(page, 'Article published')).toBeVisible();

    const [post] = published;
    expect(post).toMatchObject({
      post_type: 'article',
      title: 'Running a node at home',
      content_format: 'markdown',
    });
    expect(post!.content).toContain('## Hardware');
    expect(post!.content).toContain('**plenty**');
    expect(post!.content).toMatch(/^- quiet$/m);

    await expect(firstCard(page)).toContainText('Running a node at home');
    await firstCard(page)
      .getByRole('button', { name: /Read full article/ })
      .click();
    const rendered = page.getByTestId('article-body');
    await expect(rendered.locator('h2')).toHaveText('Hardware');
    await expect(rendered.locator('strong')).toHaveText('plenty');
    await expect(rendered.locator('li')).toHaveText(['quiet', 'cheap']);
  });

  test('keys as fast as the browser takes them land where typed, and text that looks like markdown stays text', async ({
    page,
  }) => {
    const published = recordPublished(page);
    await signInAs(page, 'carol');
    await openComposer(page);
    await page.getByRole('button', { name: '+ Write an article instead' }).click();
    await page.getByTestId('article-title').fill('Fast fingers');
    const body = page.getByTestId('article-editor');
    await body.click();
    // No pause between keys, as with key repeat or a phone keyboard sending a word at once.
    for (const [i, line] of ['first', '- one', 'two', '', '> quote', '', 'after'].entries()) {
      if (i > 0) await page.keyboard.press('Enter');
      if (line) await page.keyboard.type(line);
    }
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('1. not a list, # not a heading');
    await expect(body.locator('li')).toHaveText(['one', 'two']);
    await expect(body.locator('blockquote')).toHaveText('quote');
    await expect(body.locator('p').filter({ hasText: /\S/ })).toHaveText([
      'first',
      'one',
      'two',
      'quote',
      'after',
      '1. not a list, # not a heading',
    ]);

    await page.getByTestId('composer-publish').click();
    await expect(toast(page, 'Article published')).toBeVisible();
    expect(published[0]?.content).toBe(
      'first\n\n- one\n- two\n\n> quote\n\nafter\n\n1\\. not a list, # not a heading',
    );
    await firstCard(page)
      .getByRole('button', { name: /Read full article/ })
      .click();
    const rendered = page.getByTestId('article-body');
    await expect(rendered.locator('li')).toHaveText(['one', 'two']);
    await expect(rendered.locator('ol')).toHaveCount(0);
    await expect(rendered.locator('p').last()).toHaveText('1. not a list, # not a heading');
  });

  test('the article editor is not loaded until an article is started', async ({ page }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/ArticleEditor-/.test(r.url())) chunks.push(r.url());
    });
    await signInAs(page, 'erin');
    await openComposer(page);
    await page.getByTestId('composer-mode-qa').click();
    await page.getByTestId('composer-text').fill('Just a question');
    expect(chunks).toEqual([]);
  });
});

test.describe('questions and bounties', () => {
  test('a bounty set by dragging and by typing is shown on the card and charged', async ({ page, api }) => {
    const published = recordPublished(page);
    const id = await userId(api, 'frank');
    await signInAs(page, 'frank');
    const before = await balanceOf(api, id);
    await openComposer(page);
    await page.getByTestId('composer-mode-qa').click();
    await expect(page.getByTestId('composer-counter')).toHaveText('0/2000');
    await page.getByTestId('composer-text').fill('Which hardware wallet survives a flood?');

    const track = page.getByTestId('bounty-track');
    const box = (await track.boundingBox())!;
    const y = box.y + box.height / 2;
    // Rung 6 of 14 is 2,500 sat; nothing is reported until the button comes up.
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + (box.width * 6) / 14, y, { steps: 5 });
    await expect(page.getByRole('button', { name: /^Bounty 2\.5K sat/ })).toBeVisible();
    await page.mouse.up();
    await expect(track).toHaveAttribute('aria-valuenow', '6');

    await page.getByRole('button', { name: /^Bounty 2\.5K sat/ }).click();
    const field = page.getByRole('spinbutton', { name: 'Bounty amount in sat' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('2500');
    await field.fill('300');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /^Bounty 300 sat/ })).toBeVisible();
    await expect(track).toHaveAttribute('aria-valuenow', '3');

    await page.getByTestId('composer-publish').click();
    await expect(toast(page, 'Posted')).toBeVisible();
    expect(published[0]).toMatchObject({ post_type: 'question', bounty: 300 });
    await expect(firstCard(page)).toContainText('300 sats bounty');
    // Questions always pay their fee (5 sat) and hold the bounty in escrow.
    await expect.poll(() => balanceOf(api, id)).toBe(before - 5 - 300);
  });

  test('a bounty beyond the balance is refused with a warning and keeps the question', async ({ page }) => {
    await signInAs(page, 'alice');
    await openComposer(page);
    await page.getByTestId('composer-mode-qa').click();
    await page.getByTestId('composer-text').fill('Who can explain channel jamming?');
    await page.getByRole('button', { name: /^Bounty 0 sat/ }).click();
    const field = page.getByRole('spinbutton', { name: 'Bounty amount in sat' });
    await field.fill('5000000');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /^Bounty 1M sat/ })).toBeVisible();
    await page.getByTestId('composer-publish').click();
    await expect(toast(page, /Insufficient balance/)).toBeVisible();
    await expect(page.getByTestId('composer-text')).toHaveValue('Who can explain channel jamming?');
    await expect(page.getByRole('button', { name: /^Bounty 1M sat/ })).toBeVisible();
  });
});

import { expect, signInAs, test, type Api } from './fixtures.js';

interface User {
  id: number;
  handle: string;
}

let serial = 0;
async function newUser(api: Api, name: string): Promise<User> {
  const handle = `t${Date.now().toString(36)}${(serial++).toString(36)}`;
  return api.post<User>('/api/users', { name, handle });
}

for (const theme of ['dark', 'light']) {
  test(`a toast leaves the top bar usable and is opaque (${theme})`, async ({ page, freshService }) => {
    const { api, url } = freshService;
    const [author, me] = [await newUser(api, 'Toast Author'), await newUser(api, 'Toast Reader')];
    const note = await api.post<{ id: number }>(`/api/posts?author_id=${author.id}`, {
      content: 'Like me in my own screen',
      post_type: 'note',
      content_format: 'plain',
    });
    await page.addInitScript((t) => localStorage.setItem('pellora-theme', t), theme);
    await signInAs(page, me.handle, url);
    await page.locator(`[data-post-id="${note.id}"]`).click({ position: { x: 8, y: 8 } });
    const back = page.getByRole('button', { name: 'Go back' });
    await expect(back).toBeVisible();

    await page.getByTestId('detail-screen').locator('[data-like-status]').click();
    const toast = page.getByRole('status').filter({ hasText: 'Liked! Locked for 1h' });
    await expect(toast).toBeVisible();
    const alpha = await toast.evaluate((el) => {
      const match = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
      return Number(match?.[1]?.split(',')[3] ?? 1);
    });
    expect(alpha).toBe(1);

    // The back arrow is not under the toast, so the tap goes to it while the toast is shown.
    const box = await back.boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await expect(back).toHaveCount(0);
    await expect(toast).toBeVisible();
  });
}

import { expect, signInAs, test, type Api } from './fixtures.js';
import { createNote, newUser as newAccount } from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 't');

for (const theme of ['dark', 'light']) {
  test(`a toast leaves the top bar usable and is opaque (${theme})`, async ({ page, freshService }) => {
    const { api, url } = freshService;
    const [author, me] = [await newUser(api, 'Toast Author'), await newUser(api, 'Toast Reader')];
    const note = await createNote(api, author, 'Like me in my own screen');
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

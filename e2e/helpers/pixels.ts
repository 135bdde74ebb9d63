import type { Locator, Page } from '@playwright/test';

/** The RGBA pixels of the element's screenshot, as it shows on screen. */
export async function elementPixels(
  page: Page,
  element: Locator,
): Promise<{ width: number; height: number; pixels: number[] }> {
  const png = (await element.screenshot()).toString('base64');
  // A blank page of its own reads the image: the app's content policy rightly refuses data: fetches.
  const blank = await page.context().newPage();
  const image = await blank.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    const { width, height, data: pixels } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, pixels: Array.from(pixels) };
  }, png);
  await blank.close();
  return image;
}

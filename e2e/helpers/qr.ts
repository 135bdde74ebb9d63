import type { Locator, Page } from '@playwright/test';
import jsQRModule from 'jsqr';

// jsQR is a CommonJS module whose types say ES default export: under Node's loader it may be `.default`.
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
const qrModule = jsQRModule as unknown as Decode | { default: Decode };
const jsQR: Decode = typeof qrModule === 'function' ? qrModule : qrModule.default;

/** Reads the QR code in the element's screenshot, as a phone's camera would. */
export async function decodeQr(page: Page, element: Locator): Promise<string | null> {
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
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

import type { Locator, Page } from '@playwright/test';
import jsQRModule from 'jsqr';
import { elementPixels } from './pixels.js';

// jsQR is a CommonJS module whose types say ES default export: under Node's loader it may be `.default`.
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
const qrModule = jsQRModule as unknown as Decode | { default: Decode };
const jsQR: Decode = typeof qrModule === 'function' ? qrModule : qrModule.default;

/** Reads the QR code in the element's screenshot, as a phone's camera would. */
export async function decodeQr(page: Page, element: Locator): Promise<string | null> {
  const image = await elementPixels(page, element);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

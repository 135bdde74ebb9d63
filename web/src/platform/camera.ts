// One photo from the camera: the phone's camera plugin in the app, a capture file picker in a browser.
// Every failure, cancelling included, gives no file.

import { callPlugin } from './capacitor';
import { runsNatively } from './bridge';

interface CameraPhoto {
  dataUrl?: string;
  format?: string;
}

/** How long after the window regains focus a chosen file may still arrive. */
export const pickerCancelGraceMs = 500;

/** Turns a data URL into a file; null when it is not one. */
export function dataUrlToFile(dataUrl: string, name: string, type: string): File | null {
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  const payload = match[2] ?? '';
  let bytes: Uint8Array;
  if (match[1]) {
    const binary = atob(payload);
    bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(payload));
  }
  return new File([bytes as BlobPart], name, { type });
}

async function pickNative(): Promise<File | null> {
  try {
    const photo = (await callPlugin('Camera', 'getPhoto', {
      quality: 80,
      width: 1920,
      allowEditing: false,
      resultType: 'dataUrl',
      source: 'CAMERA',
    })) as CameraPhoto | undefined;
    if (!photo?.dataUrl) return null;
    const format = photo.format || 'jpeg';
    return dataUrlToFile(photo.dataUrl, `camera-${Date.now()}.${format}`, `image/${format}`);
  } catch {
    return null;
  }
}

function pickInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      resolve(file);
    };
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), pickerCancelGraceMs);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export async function pickCameraPhoto(): Promise<File | null> {
  if (runsNatively()) return pickNative();
  try {
    return await pickInBrowser();
  } catch {
    return null;
  }
}

import { callPlugin, plugin } from './capacitor';
import { runsNatively } from './bridge';

/** Writes text to the clipboard; rejects when the platform refuses (callers decide whether that matters). */
export async function copyText(text: string): Promise<void> {
  if (runsNatively() && plugin('Clipboard')) {
    await callPlugin('Clipboard', 'write', { string: text });
    return;
  }
  if (!navigator.clipboard?.writeText) throw new Error('Clipboard not available');
  await navigator.clipboard.writeText(text);
}

export const clipboard = { copyText, writeText: copyText };

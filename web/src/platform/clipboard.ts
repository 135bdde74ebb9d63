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

/** The clipboard's text; rejects when the platform refuses or the user does not allow it. */
export async function readText(): Promise<string> {
  if (runsNatively() && plugin('Clipboard')) {
    const reply = (await callPlugin('Clipboard', 'read', {})) as { value?: unknown } | undefined;
    return typeof reply?.value === 'string' ? reply.value : '';
  }
  if (!navigator.clipboard?.readText) throw new Error('Clipboard not available');
  return navigator.clipboard.readText();
}

export const clipboard = { copyText, writeText: copyText, readText };

import { badRequest } from '../kernel/errors.js';
import { numberText } from '../kernel/numbers.js';

export const GROUP_NAME_MAX = 100;
export const ANNOUNCEMENT_MAX = 1000;

// Characters that change how a text reads without showing themselves: controls and direction overrides
// (a name shown as "evil" that reads "live").
const CONTROL_RE = /\p{Cc}/u;
const BIDI_RE = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE_RE = /[\u00AD\u180E\u200B-\u200D\u2060-\u2064\uFEFF]/gu;

function refuseHidden(field: string, text: string, allowNewlines: boolean): void {
  const checked = allowNewlines ? text.replace(/\n/g, '') : text;
  if (CONTROL_RE.test(checked)) throw badRequest(`${field} must not contain control characters`);
  if (BIDI_RE.test(checked)) throw badRequest(`${field} must not contain text-direction characters`);
}

/** A group's name, trimmed; blank means none. One line, bounded, nothing hidden in it. */
export function readGroupName(raw: string | null | undefined): string | null {
  const name = (raw ?? '').trim();
  if (!name) return null;
  refuseHidden('name', name, false);
  if (!name.replace(INVISIBLE_RE, '').trim()) throw badRequest('name must contain visible characters');
  const length = [...name].length;
  if (length > GROUP_NAME_MAX) throw badRequest(`name must be at most ${GROUP_NAME_MAX} characters`);
  return name;
}

/** The announcement: several lines allowed, trimmed, bounded; blank means none. */
export function readAnnouncement(raw: string | null | undefined): string | null {
  const text = (raw ?? '').replace(/\r\n?/g, '\n').trim();
  if (!text) return null;
  refuseHidden('description', text, true);
  const length = [...text].length;
  if (length > ANNOUNCEMENT_MAX)
    throw badRequest(`description must be at most ${numberText(ANNOUNCEMENT_MAX)} characters`);
  return text;
}

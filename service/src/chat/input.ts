import { MESSAGE_CONTENT_MAX } from '@pellora/contract';
import { badRequest } from '../kernel/errors.js';
import type { Db } from '../kernel/db/index.js';
import { isStoredMedia } from '../media/index.js';
import { numberText } from '../kernel/numbers.js';

/** The only reactions the service keeps, in the order the client offers them. */
export const REACTION_EMOJIS = [
  '👍',
  '\u2764\uFE0F',
  '🎉',
  '😂',
  '😮',
  '😢',
  '😡',
  '🔥',
  '👏',
  '🙏',
] as const;

export function readEmoji(raw: string): string {
  if (!(REACTION_EMOJIS as readonly string[]).includes(raw))
    throw badRequest(`emoji must be one of ${REACTION_EMOJIS.join(' ')}`);
  return raw;
}

export interface NewMessage {
  content: string;
  message_type: 'text' | 'image';
  media_url: string | null;
}

/** A text, or a photo that this service stored (its `/media/<name>` path); the content is capped. */
export function readNewMessage(db: Db, body: { content: string; media_url?: string | null }): NewMessage {
  const length = [...body.content].length;
  if (length > MESSAGE_CONTENT_MAX)
    throw badRequest(
      `content must be at most ${numberText(MESSAGE_CONTENT_MAX)} characters (got ${numberText(length)})`,
    );
  const media = body.media_url ?? null;
  if (media !== null && media !== '') {
    const name = media.startsWith('/media/') ? media.slice('/media/'.length) : '';
    if (!isStoredMedia(db, name)) throw badRequest('media_url must be a photo uploaded to this service');
    return { content: body.content, message_type: 'image', media_url: media };
  }
  if (body.content.trim() === '') throw badRequest('content must not be empty');
  return { content: body.content, message_type: 'text', media_url: null };
}

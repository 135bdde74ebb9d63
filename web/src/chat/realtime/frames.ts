// What one frame off the chat socket is: an event of the contract with its schema's shape, an event of a
// known type without it, or something this client does not read (another type, not JSON).
import { chatEventByType, type ChatEvent, type ChatEventType } from '@pellora/contract';
import { checkReply } from '@pellora/contract/check';

export type ReadFrame =
  | { kind: 'event'; event: ChatEvent }
  | { kind: 'malformed'; type: ChatEventType; problem: string }
  | { kind: 'ignored' };

const ignored: ReadFrame = { kind: 'ignored' };

const isKnownType = (type: unknown): type is ChatEventType =>
  typeof type === 'string' && Object.hasOwn(chatEventByType, type);

export function readFrame(data: unknown): ReadFrame {
  if (typeof data !== 'string') return ignored;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return ignored;
  }
  const type = typeof frame === 'object' && frame !== null ? (frame as { type?: unknown }).type : undefined;
  if (!isKnownType(type)) return ignored;
  const result = checkReply(chatEventByType[type], frame);
  if (result.ok) return { kind: 'event', event: result.value as ChatEvent };
  const where = result.path ? ` at ${result.path}` : '';
  return { kind: 'malformed', type, problem: `${where}: expected ${result.expected}, found ${result.found}` };
}

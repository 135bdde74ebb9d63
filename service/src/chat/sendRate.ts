import type { FastifyInstance } from 'fastify';
import { HttpError } from '../kernel/errors.js';
import { repeatWhileOpen } from '../kernel/timers.js';
import { keyedWindows } from '../kernel/windowCount.js';

const MINUTE_MS = 60_000;

/**
 * How many messages a user may send a minute (`messagesPerMin`, 0: no limit): returns the check a send
 * makes for its sender, which answers 429 past the limit.
 */
export function sendRate(app: FastifyInstance): (senderId: number) => void {
  const perMin = app.ctx.settings.messagesPerMin;
  if (perMin <= 0) return () => undefined;
  const windows = keyedWindows<number>(perMin, MINUTE_MS);
  repeatWhileOpen(app, MINUTE_MS, () => windows.sweep());
  return (senderId) => {
    const waitMs = windows.take(senderId);
    if (waitMs > 0)
      throw new HttpError(
        429,
        `Too many messages: at most ${perMin} a minute, retry in ${Math.ceil(waitMs / 1000)} s`,
      );
  };
}

import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError } from '../kernel/errors.js';
import { numberText } from '../kernel/numbers.js';
import { statement } from '../kernel/db/index.js';

const DAY_MS = 86_400_000;

/** Counts uploads being received, for the whole process and per uploader, and refuses past the caps. */
export class UploadGates {
  private total = 0;
  private readonly byUploader = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly perUploader: number,
  ) {}

  /** Takes a place for one upload; the returned function gives it back (calling it twice is harmless). */
  enter(uploader: string): () => void {
    if (this.total >= this.max)
      throw new HttpError(503, 'Too many uploads in progress; try again in a moment');
    const mine = this.byUploader.get(uploader) ?? 0;
    if (mine >= this.perUploader)
      throw new HttpError(
        429,
        `At most ${numberText(this.perUploader)} uploads at a time; wait for one to finish`,
      );
    this.total++;
    this.byUploader.set(uploader, mine + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.total--;
      const now = (this.byUploader.get(uploader) ?? 1) - 1;
      if (now > 0) this.byUploader.set(uploader, now);
      else this.byUploader.delete(uploader);
    };
  }
}

/** Bytes the user stored in the last 24 hours. */
export function bytesStoredToday(db: Db, userId: number): number {
  const since = new Date(clock.nowMs() - DAY_MS).toISOString();
  const row = statement<[number, string], { total: number }>(
    db,
    'SELECT COALESCE(SUM(size), 0) AS total FROM media WHERE user_id = ? AND created_at > ?',
  ).get(userId, since);
  return row?.total ?? 0;
}

export const dailyLimitReached = (limitBytes: number) =>
  new HttpError(
    429,
    `Daily upload limit reached (${numberText(Math.round(limitBytes / 1024 / 1024))} MB a day)`,
  );

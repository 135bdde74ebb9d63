// Display times of the chat: the list's clock time and the conversation's time lines.
const two = (n: number) => String(n).padStart(2, '0');

export const clockTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "14:05" today, "Yesterday 23:59", else "3/7 09:00", in the device's calendar days. */
export function timeLineText(iso: string, now: Date = new Date()): string {
  const d = new Date(iso);
  const days = Math.round((dayStart(now) - dayStart(d)) / 86_400_000);
  if (days === 0) return clockTime(d);
  if (days === 1) return `Yesterday ${clockTime(d)}`;
  return `${d.getMonth() + 1}/${d.getDate()} ${clockTime(d)}`;
}

/** The conversation list's time: the local time of day, or "now" when there is no message. */
export function sessionTimestamp(iso: string | null | undefined): string {
  if (!iso) return 'now';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? 'now' : clockTime(d);
}

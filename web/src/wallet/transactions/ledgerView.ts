// How the sat ledger reads: a title per entry, a day per group, the signed amounts and the totals.
import type { LedgerEntry } from '@pellora/contract';
import { formatGrouped } from '../amounts';

const LABELS: Record<string, string> = {
  free_post: 'Free Post',
  reward_post: 'Post Reward',
  reward_comment: 'Comment Reward',
  spend_post: 'Post',
  spend_question: 'Question',
  spend_answer: 'Answer',
  spend_comment: 'Comment',
  spend_reply: 'Reply',
  spend_like: 'Like',
  spend_comment_like: 'Comment Like',
  spend_boost: 'Boost',
  fine: 'Fine',
  challenge_fee: 'Challenge Fee',
  challenge_refund: 'Challenge Refund',
  challenge_reward: 'Challenge Reward',
  deposit: 'Deposit',
  withdraw: 'Withdrawal',
  exchange_buy_sat: 'USDT → sat',
  exchange_sell_sat: 'sat → USDT',
  exchange_bonus: 'Exchange Bonus',
};

/** The label of a ledger code; a code the app does not know is shown as it is. */
export const actionLabel = (actionType: string): string => LABELS[actionType] ?? actionType;

/** The entry's own note when it has one, else the label of its code. */
export const entryTitle = (entry: { note?: string | null; action_type: string }): string =>
  entry.note ? entry.note : actionLabel(entry.action_type);

/** "+1,200" for a credit; "−35" (the typographic minus) for a debit or 0. */
export function signedAmount(amount: number, locale?: string): string {
  return amount > 0
    ? `+${formatGrouped(amount, locale)}`
    : `\u2212${formatGrouped(Math.abs(amount), locale)}`;
}

export interface Totals {
  earned: number;
  spent: number;
}

export function ledgerTotals(entries: readonly Pick<LedgerEntry, 'amount'>[]): Totals {
  let earned = 0;
  let spent = 0;
  for (const { amount } of entries) {
    if (amount > 0) earned += amount;
    else spent -= amount;
  }
  return { earned, spent };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today", "Yesterday", else "Jan 5" (this year) or "Jan 5, 2024", in the device's time zone. */
export function dayLabel(iso: string, now: Date = new Date(), locale?: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  if (sameDay(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
  if (date.getFullYear() !== now.getFullYear()) options.year = 'numeric';
  return new Intl.DateTimeFormat(locale, options).format(date);
}

/** The time of an entry with a two-digit hour and minute, in the device's language. */
export const entryTime = (iso: string, locale?: string): string =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(new Date(iso));

export interface DayGroup<T> {
  label: string;
  entries: T[];
}

/** Groups in the order their first entry appears; entries keep the list's order within a group. */
export function groupByDay<T extends Pick<LedgerEntry, 'created_at'>>(
  entries: readonly T[],
  now: Date = new Date(),
): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  for (const entry of entries) {
    const label = dayLabel(entry.created_at, now);
    let group = groups.get(label);
    if (!group) {
      group = { label, entries: [] };
      groups.set(label, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values()];
}

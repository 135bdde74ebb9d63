// The ledger as a CSV file: date, label, amount, note; one row per entry in the list's order.
import type { LedgerEntry } from '@pellora/contract';
import { actionLabel } from './ledgerView';

/** A field quoted when it holds a comma, a quote or a line break; a leading =, +, - or @ is defused. */
function field(value: string): string {
  const safe = /^[=+\-@]/.test(value) && !/^-?\d+$/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function ledgerCsv(entries: readonly LedgerEntry[]): string {
  const rows = [['date', 'label', 'amount', 'note']];
  for (const e of entries) {
    rows.push([e.created_at, actionLabel(e.action_type), String(e.amount), e.note ?? '']);
  }
  return `${rows.map((r) => r.map(field).join(',')).join('\r\n')}\r\n`;
}

/** Offers the text as a file download (in a browser; phones open it in their viewer). */
export function downloadText(name: string, text: string, type = 'text/csv'): void {
  const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
}

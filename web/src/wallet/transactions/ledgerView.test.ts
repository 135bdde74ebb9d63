import { describe, expect, it } from 'vitest';
import type { LedgerEntry } from '@pellora/contract';
import { ledgerCsv } from './ledgerCsv';
import { dayLabel, entryTitle, groupByDay, ledgerTotals, signedAmount } from './ledgerView';

const entry = (
  id: number,
  amount: number,
  created_at: string,
  over: Partial<LedgerEntry> = {},
): LedgerEntry => ({
  id,
  amount,
  action_type: 'spend_like',
  note: null,
  created_at,
  ...over,
});

// Local times, so the day boundaries are the device's.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe('entry titles', () => {
  it.each([
    [{ action_type: 'spend_like', note: 'Liked "Hello"' }, 'Liked "Hello"'],
    [{ action_type: 'spend_like', note: '' }, 'Like'],
    [{ action_type: 'spend_like', note: null }, 'Like'],
    [{ action_type: 'exchange_buy_sat', note: null }, 'USDT → sat'],
    [{ action_type: 'withdraw', note: null }, 'Withdrawal'],
    [{ action_type: 'airdrop', note: null }, 'airdrop'],
  ])('%j is titled %s', (e, title) => {
    expect(entryTitle(e)).toBe(title);
  });
});

describe('amounts and totals', () => {
  it('signs credits with + and debits and zero with the typographic minus', () => {
    expect(signedAmount(1200, 'en-US')).toBe('+1,200');
    expect(signedAmount(-35, 'en-US')).toBe('\u221235');
    expect(signedAmount(0, 'en-US')).toBe('\u22120');
  });

  it('counts a zero entry towards neither total', () => {
    const t = '2024-05-01T12:00:00Z';
    expect(ledgerTotals([entry(1, 500, t), entry(2, -20, t), entry(3, 0, t), entry(4, -5, t)])).toEqual({
      earned: 500,
      spent: 25,
    });
  });
});

describe('day labels', () => {
  it.each([
    [at(2024, 3, 1, 9), new Date(2024, 2, 1, 23), 'Today'],
    [at(2024, 2, 29, 23), new Date(2024, 2, 1, 0, 30), 'Yesterday'],
    [at(2023, 12, 31, 22), new Date(2024, 0, 1, 8), 'Yesterday'],
    [at(2024, 1, 5), new Date(2024, 5, 1), 'Jan 5'],
    [at(2023, 1, 5), new Date(2024, 5, 1), 'Jan 5, 2023'],
  ])('%s seen on %s is %s', (iso, now, label) => {
    expect(dayLabel(iso, now, 'en-US')).toBe(label);
  });

  it('groups by first appearance, keeping the list order inside each group', () => {
    const now = new Date(2024, 4, 10, 18);
    const list = [
      entry(1, 1, at(2024, 5, 10, 15)),
      entry(2, 1, at(2024, 5, 9, 20)),
      entry(3, 1, at(2024, 5, 10, 9)),
    ];
    const groups = groupByDay(list, now);
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['Today', [1, 3]],
      ['Yesterday', [2]],
    ]);
  });
});

describe('CSV', () => {
  it('writes date, label, amount and note, quoting what needs it and defusing formulas', () => {
    const csv = ledgerCsv([
      entry(1, -3, '2024-05-01T12:00:00Z', { note: 'Liked "A, B"' }),
      entry(2, 50, '2024-05-01T13:00:00Z', { action_type: 'exchange_bonus', note: '=HYPERLINK("x")' }),
    ]);
    expect(csv.split('\r\n')).toEqual([
      'date,label,amount,note',
      '2024-05-01T12:00:00Z,Like,-3,"Liked ""A, B"""',
      `2024-05-01T13:00:00Z,Exchange Bonus,50,"'=HYPERLINK(""x"")"`,
      '',
    ]);
  });
});

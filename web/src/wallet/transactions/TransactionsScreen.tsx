import { memo, useMemo } from 'react';
import { Download } from 'lucide-react';
import type { LedgerEntry } from '@pellora/contract';
import { setCurrentView } from '../../nav/navigation';
import { useSession, useSignedInUserId } from '../../session';
import { Button } from '../../ui/Button';
import { NavHeader } from '../../ui/NavHeader';
import { formatGrouped } from '../amounts';
import { useWalletStore } from '../walletStore';
import { downloadText, ledgerCsv } from './ledgerCsv';
import { entryTime, entryTitle, groupByDay, ledgerTotals, signedAmount } from './ledgerView';
import { useLedgerPages } from './useLedgerPages';

const EntryRow = memo(function EntryRow({ entry }: { entry: LedgerEntry }) {
  const credit = entry.amount > 0;
  return (
    <li data-testid="ledger-row" className="flex items-center justify-between gap-3 px-4 py-3">
      <div className="min-w-0">
        <p className="truncate text-sm font-medium">{entryTitle(entry)}</p>
        <p className="text-xs text-muted">{entryTime(entry.created_at)}</p>
      </div>
      <span className={`shrink-0 font-bold ${credit ? 'text-accent' : 'text-muted'}`}>
        {signedAmount(entry.amount)}
      </span>
    </li>
  );
});

/** The sat ledger by day, under the balance and what the entries held add up to. */
export function TransactionsScreen() {
  const userId = useSignedInUserId();
  const satBalance = useWalletStore((s) => s.satBalance);
  const availableBalance = useSession((s) => s.availableBalance);
  const { entries, hasMore, loadingMore, loadMore } = useLedgerPages(userId);
  const groups = useMemo(() => groupByDay(entries), [entries]);
  const totals = useMemo(() => ledgerTotals(entries), [entries]);
  const balance = satBalance === 0 ? availableBalance : satBalance;
  const n = entries.length;

  const exportCsv = () => downloadText('pellora-transactions.csv', ledgerCsv(entries));

  return (
    <>
      <NavHeader
        title="Transactions"
        onBack={() => setCurrentView('MAIN')}
        rightContent={
          n > 0 && (
            <button
              type="button"
              aria-label="Export CSV"
              onClick={exportCsv}
              className="flex h-10 w-10 items-center justify-center rounded-full text-muted hover:bg-raised"
            >
              <Download className="h-4 w-4" aria-hidden="true" />
            </button>
          )
        }
      />
      <div className="mx-auto w-full max-w-md px-4 pb-10">
        <section className="mt-4 rounded-3xl border border-line bg-surface p-5 text-center">
          <p className="text-xs font-medium text-muted">Balance</p>
          <p className="mt-1 font-display text-3xl font-bold">
            <span data-testid="transactions-balance">{formatGrouped(balance)}</span>{' '}
            <span className="text-base text-accent">sat</span>
          </p>
          <p data-testid="ledger-totals" className="mt-2 text-sm text-muted">
            +{formatGrouped(totals.earned)} earned · {formatGrouped(totals.spent)} spent
          </p>
          {n > 0 && (
            <p data-testid="ledger-coverage" className="mt-1 text-xs text-faint">
              {hasMore
                ? `Totals of the latest ${formatGrouped(n)} entries`
                : `Totals of all ${formatGrouped(n)} entries`}
            </p>
          )}
        </section>
        {n === 0 ? (
          <p className="py-16 text-center text-sm text-muted">No transactions yet</p>
        ) : (
          groups.map((group) => (
            <section key={group.label} className="mt-5" data-testid="ledger-day">
              <h2 className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">{group.label}</h2>
              <ul className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface">
                {group.entries.map((entry) => (
                  <EntryRow key={entry.id} entry={entry} />
                ))}
              </ul>
            </section>
          ))
        )}
        {hasMore && n > 0 && (
          <Button variant="secondary" fullWidth className="mt-5" loading={loadingMore} onClick={loadMore}>
            Show older entries
          </Button>
        )}
      </div>
    </>
  );
}

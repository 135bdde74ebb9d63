import { memo } from 'react';
import { CircleAlert, CircleCheck, Clock, RefreshCw } from 'lucide-react';
import type { CryptoDeposit } from '@pellora/contract';
import { Badge } from '../../ui/Badge';
import { EmptyState } from '../../ui/EmptyState';
import { confirmationsText, shortened, walletDate } from '../formats';

function StatusIcon({ status }: { status: string }) {
  const cls = 'h-4 w-4 shrink-0';
  if (status === 'confirmed') return <CircleCheck className={`${cls} text-good`} aria-label="confirmed" />;
  if (status === 'pending') return <Clock className={`${cls} text-warn`} aria-label="pending" />;
  return <CircleAlert className={`${cls} text-muted`} aria-label={status} />;
}

const DepositRow = memo(function DepositRow({ deposit }: { deposit: CryptoDeposit }) {
  return (
    <li data-testid="deposit-row" className="rounded-2xl border border-line bg-surface px-4 py-3">
      <div className="flex items-center gap-2">
        <StatusIcon status={deposit.status} />
        <span className="flex-1 font-bold">+{deposit.amount_formatted}</span>
        <span className="text-xs text-muted">{walletDate(deposit.created_at)}</span>
      </div>
      <div className="mt-1.5 flex items-center justify-between gap-2">
        <span className="font-mono text-xs text-muted">{shortened(deposit.tx_hash, 8, 8)}</span>
        <Badge variant={deposit.status === 'confirmed' ? 'green' : 'yellow'}>
          {confirmationsText(deposit.confirmations)}
        </Badge>
      </div>
    </li>
  );
});

interface Props {
  deposits: CryptoDeposit[];
  refreshing: boolean;
  disabled: boolean;
  onRefresh: () => void;
}

export const DepositList = memo(function DepositList({ deposits, refreshing, disabled, onRefresh }: Props) {
  return (
    <section className="mt-6">
      <div className="mb-2 flex items-center justify-between">
        <h2 className="text-sm font-semibold text-muted">Recent Deposits</h2>
        <button
          type="button"
          aria-label="Refresh deposits"
          disabled={disabled}
          onClick={onRefresh}
          className="flex h-9 w-9 items-center justify-center rounded-full text-muted hover:bg-raised disabled:opacity-50"
        >
          <RefreshCw className={`h-4 w-4 ${refreshing ? 'animate-spin' : ''}`} aria-hidden="true" />
        </button>
      </div>
      {deposits.length === 0 ? (
        <EmptyState icon={<Clock />} message="No deposits yet" />
      ) : (
        <ul className="flex flex-col gap-2">
          {deposits.map((d) => (
            <DepositRow key={d.id} deposit={d} />
          ))}
        </ul>
      )}
    </section>
  );
});

import { memo } from 'react';
import { CircleAlert, CircleCheck, CircleX, Clock, Send } from 'lucide-react';
import type { CryptoWithdrawal } from '@pellora/contract';
import { Badge, type BadgeVariant } from '../../ui/Badge';
import { EmptyState } from '../../ui/EmptyState';
import { shortened, walletDate } from '../formats';

const looks: Record<string, { icon: typeof Clock; colour: string; badge: BadgeVariant }> = {
  completed: { icon: CircleCheck, colour: 'text-good', badge: 'green' },
  pending: { icon: Clock, colour: 'text-warn', badge: 'yellow' },
  processing: { icon: Clock, colour: 'text-warn', badge: 'yellow' },
  failed: { icon: CircleX, colour: 'text-bad', badge: 'red' },
};
const otherLook = { icon: CircleAlert, colour: 'text-muted', badge: 'yellow' as const };

const WithdrawalRow = memo(function WithdrawalRow({ withdrawal }: { withdrawal: CryptoWithdrawal }) {
  const look = looks[withdrawal.status] ?? otherLook;
  const Icon = look.icon;
  return (
    <li data-testid="withdrawal-row" className="rounded-2xl border border-line bg-surface px-4 py-3">
      <div className="flex items-center gap-2">
        <Icon className={`h-4 w-4 shrink-0 ${look.colour}`} aria-hidden="true" />
        <span className="flex-1 font-bold">-{withdrawal.amount_formatted}</span>
        <span className="text-xs text-muted">{walletDate(withdrawal.created_at)}</span>
      </div>
      <div className="mt-1.5 flex items-center justify-between gap-2">
        <span className="font-mono text-xs text-muted">To: {shortened(withdrawal.to_address, 8, 6)}</span>
        <Badge variant={look.badge}>{withdrawal.status}</Badge>
      </div>
    </li>
  );
});

export function WithdrawalList({ withdrawals }: { withdrawals: CryptoWithdrawal[] }) {
  return (
    <section className="mt-6">
      <h2 className="mb-2 text-sm font-semibold text-muted">Recent Withdrawals</h2>
      {withdrawals.length === 0 ? (
        <EmptyState icon={<Send />} message="No withdrawals yet" />
      ) : (
        <ul className="flex flex-col gap-2">
          {withdrawals.map((w) => (
            <WithdrawalRow key={w.id} withdrawal={w} />
          ))}
        </ul>
      )}
    </section>
  );
}

import { ArrowDownToLine, ArrowLeftRight, ArrowUpFromLine } from 'lucide-react';
import type { ReactNode } from 'react';
import { setCurrentView } from '../nav/navigation';
import { useSession } from '../session';
import { formatGrouped, formatUsdt, useWalletStore } from '../wallet';

function Action({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex flex-1 flex-col items-center gap-1.5 text-xs font-medium"
    >
      <span className="flex h-11 w-11 items-center justify-center rounded-full bg-accent/10 text-accent [&_svg]:h-5 [&_svg]:w-5">
        {icon}
      </span>
      {label}
    </button>
  );
}

/** The sat balance with its change today, the USDT balance, and the three wallet actions. */
export function ProfileBalanceCard({ onOpenHistory }: { onOpenHistory: () => void }) {
  const satBalance = useWalletStore((s) => s.satBalance);
  const stableBalance = useWalletStore((s) => s.stableBalance);
  const availableBalance = useSession((s) => s.availableBalance);
  const change = useSession((s) => s.change24h);
  const balance = satBalance === 0 ? availableBalance : satBalance;
  return (
    <section data-testid="balance-card" className="mt-4 rounded-3xl border border-line bg-surface p-5">
      <div className="flex items-start justify-between gap-4">
        <button type="button" onClick={onOpenHistory} className="min-w-0 text-left">
          <span className="block text-xs font-medium tracking-wide text-muted uppercase">Balance</span>
          <span className="mt-1 block font-display text-3xl font-bold">
            <span data-testid="balance-amount">{formatGrouped(balance)}</span>{' '}
            <span className="text-base font-medium text-accent">sat</span>
          </span>
          {change !== 0 && (
            <span
              data-testid="balance-change"
              className={`block text-sm font-medium ${change > 0 ? 'text-good' : 'text-bad'}`}
            >
              {change > 0 ? '+' : ''}
              {formatGrouped(change)} today
            </span>
          )}
        </button>
        <button type="button" onClick={() => setCurrentView('EXCHANGE')} className="shrink-0 text-right">
          <span className="block text-xs font-medium tracking-wide text-muted uppercase">USDT</span>
          <span data-testid="usdt-amount" className="mt-1 block text-xl font-bold">
            ${formatUsdt(stableBalance)}
          </span>
        </button>
      </div>
      <div className="mt-4 flex border-t border-line pt-4">
        <Action label="Deposit" icon={<ArrowDownToLine />} onClick={() => setCurrentView('DEPOSIT')} />
        <Action label="Exchange" icon={<ArrowLeftRight />} onClick={() => setCurrentView('EXCHANGE')} />
        <Action label="Withdraw" icon={<ArrowUpFromLine />} onClick={() => setCurrentView('WITHDRAW')} />
      </div>
    </section>
  );
}

import { ChevronRight, LogOut, Receipt, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { setCurrentView } from '../nav/navigation';
import { fetchLedger, logout, sessionStore } from '../session';
import { ProfileBalanceCard } from './ProfileBalanceCard';
import { ProfileUserCard } from './ProfileUserCard';

/** The history shows the entries held at once; the reload started here brings the new ones. */
export function openTransactions(): void {
  const { isLoggedIn, currentUser } = sessionStore.getState();
  if (!isLoggedIn || !currentUser) return;
  void fetchLedger(currentUser.id);
  setCurrentView('TRANSACTIONS');
}

function Row({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center gap-3 px-4 py-3.5 text-left hover:bg-raised [&>svg:first-child]:h-5 [&>svg:first-child]:w-5"
    >
      {icon}
      <span className="flex-1 font-medium">{label}</span>
      <ChevronRight className="h-4 w-4 text-faint" aria-hidden="true" />
    </button>
  );
}

/** The Me tab: who the user is, the two balances, the wallet's entry points, settings and sign-out. */
export function ProfileTab() {
  return (
    <section className="px-4 py-4" data-testid="profile-tab">
      <ProfileUserCard />
      <ProfileBalanceCard onOpenHistory={openTransactions} />
      <div className="mt-4 divide-y divide-line overflow-hidden rounded-3xl border border-line bg-surface">
        <Row icon={<Receipt aria-hidden="true" />} label="Transactions" onClick={openTransactions} />
        <Row
          icon={<Settings aria-hidden="true" />}
          label="Settings"
          onClick={() => setCurrentView('SETTINGS')}
        />
      </div>
      <button
        type="button"
        onClick={logout}
        className="mx-auto mt-6 flex items-center gap-2 py-2 text-sm font-bold text-bad"
      >
        <LogOut className="h-4 w-4" aria-hidden="true" />
        Sign Out
      </button>
    </section>
  );
}

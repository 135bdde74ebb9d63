// The wallet's overlays with the back actions the root hands them. Leaving Deposit or Exchange by its
// arrow reloads the balances; leaving Withdraw does not. Each screen is its own chunk: the feed's
// first paint does not wait for any of them.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { setCurrentView } from '../nav/navigation';
import { sessionStore } from '../session/sessionStore';
import { Spinner } from '../ui/Spinner';
import { reloadWalletBalances } from '../wallet';

type Screen = ComponentType<{ onBack: () => void }>;

const DepositScreen = lazy(() =>
  import('../wallet/deposit/DepositScreen').then((m) => ({ default: m.DepositScreen as Screen })),
);
const ExchangeScreen = lazy(() =>
  import('../wallet/exchange/ExchangeScreen').then((m) => ({ default: m.ExchangeScreen as Screen })),
);
const WithdrawScreen = lazy(() =>
  import('../wallet/withdraw/WithdrawScreen').then((m) => ({ default: m.WithdrawScreen as Screen })),
);
const TransactionsScreen = lazy(() =>
  import('../wallet/transactions/TransactionsScreen').then((m) => ({ default: m.TransactionsScreen })),
);

/** Leaves Deposit or Exchange with the balances read again, by their arrow or by the back button. */
export function backReloading(): void {
  setCurrentView('MAIN');
  const { isLoggedIn, currentUser } = sessionStore.getState();
  if (isLoggedIn && currentUser) void reloadWalletBalances(Number(currentUser.id));
}

const backOnly = () => setCurrentView('MAIN');

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="flex flex-1 items-center justify-center">
          <Spinner size="lg" />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

export const DepositOverlay = () => (
  <Loading>
    <DepositScreen onBack={backReloading} />
  </Loading>
);
export const ExchangeOverlay = () => (
  <Loading>
    <ExchangeScreen onBack={backReloading} />
  </Loading>
);
export const WithdrawOverlay = () => (
  <Loading>
    <WithdrawScreen onBack={backOnly} />
  </Loading>
);
export const TransactionsOverlay = () => (
  <Loading>
    <TransactionsScreen />
  </Loading>
);

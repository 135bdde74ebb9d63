// The wallet's overlays with the back actions the root hands them. Leaving Deposit or Exchange by its
// arrow reloads the balances; leaving Withdraw does not.
import { setCurrentView } from '../nav/navigation';
import { sessionStore } from '../session/sessionStore';
import { reloadWalletBalances } from '../wallet';
import { DepositScreen } from '../wallet/deposit/DepositScreen';
import { ExchangeScreen } from '../wallet/exchange/ExchangeScreen';
import { WithdrawScreen } from '../wallet/withdraw/WithdrawScreen';

function backReloading(): void {
  setCurrentView('MAIN');
  const { isLoggedIn, currentUser } = sessionStore.getState();
  if (isLoggedIn && currentUser) void reloadWalletBalances(Number(currentUser.id));
}

const backOnly = () => setCurrentView('MAIN');

export const DepositOverlay = () => <DepositScreen onBack={backReloading} />;
export const ExchangeOverlay = () => <ExchangeScreen onBack={backReloading} />;
export const WithdrawOverlay = () => <WithdrawScreen onBack={backOnly} />;

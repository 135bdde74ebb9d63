import { ChevronDown, Wallet } from 'lucide-react';
import type { ComponentType } from 'react';
import { Spinner } from '../ui/Spinner';
import { BinanceWalletLogo, MetaMaskLogo, PhantomLogo } from './logos';
import { walletNames, type WalletKind } from './signInFlows';

const walletLogos: Record<WalletKind, ComponentType<{ className?: string }>> = {
  metamask: MetaMaskLogo,
  binance: BinanceWalletLogo,
  phantom: PhantomLogo,
};
const walletOrder: WalletKind[] = ['metamask', 'binance', 'phantom'];

interface WalletPickerProps {
  open: boolean;
  onToggle: () => void;
  disabled: boolean;
  connecting: WalletKind | null;
  onConnect: (kind: WalletKind) => void;
}

/** "Connect Wallet" and, while open, the three wallets. */
export function WalletPicker({ open, onToggle, disabled, connecting, onConnect }: WalletPickerProps) {
  return (
    <div className="w-full">
      <button
        type="button"
        onClick={onToggle}
        disabled={disabled}
        aria-expanded={open}
        className="flex h-12 w-full items-center gap-3 rounded-2xl border border-line bg-surface px-4 font-bold text-ink transition-[border-color,transform] hover:border-accent/50 active:scale-[0.99] disabled:opacity-50"
      >
        <Wallet className="h-5 w-5 text-accent" aria-hidden="true" />
        <span className="flex-1 text-left">Connect Wallet</span>
        <ChevronDown
          className={`h-4 w-4 text-muted transition-transform duration-200 ${open ? 'rotate-180' : ''}`}
          aria-hidden="true"
        />
      </button>
      {open && (
        <ul className="mt-2 flex flex-col gap-2">
          {walletOrder.map((kind) => {
            const Logo = walletLogos[kind];
            return (
              <li key={kind}>
                <button
                  type="button"
                  onClick={() => onConnect(kind)}
                  disabled={connecting !== null}
                  className="flex h-12 w-full items-center gap-3 rounded-2xl border border-line bg-raised px-4 text-[15px] font-medium text-ink transition-[border-color,transform] hover:border-accent/50 active:scale-[0.99] disabled:opacity-60"
                >
                  <Logo className="h-6 w-6 shrink-0" />
                  <span className="flex-1 text-left">{walletNames[kind]}</span>
                  {connecting === kind && <Spinner size="sm" decorative />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

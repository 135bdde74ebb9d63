// The keys of the wallet's loads: the newest request of each wins (lib/latest).
import { supersede } from '../lib/latest';

export const WALLET_KEYS = {
  address: 'wallet:address',
  cryptoBalance: 'wallet:cryptoBalance',
  deposits: 'wallet:deposits',
  withdrawals: 'wallet:withdrawals',
  userBalances: 'wallet:userBalances',
  btcPrice: 'wallet:btcPrice',
  quota: 'wallet:quota',
  chainFees: 'wallet:chainFees',
  preview: 'wallet:preview',
} as const;

export function supersedeWalletLoads(): void {
  for (const key of Object.values(WALLET_KEYS)) supersede(key);
}

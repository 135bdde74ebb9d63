// What other features may use of the wallet: its balances, their reloads and the figure formats.
export { useWalletStore, walletStore, type WalletState } from './walletStore';
export { fetchCryptoBalance, fetchUserBalances, reloadWalletBalances } from './walletLoads';
export { formatGrouped, formatUsdt } from './amounts';

import { shortestDollars, twoDecimals } from './amounts';
import type { ChainFeeView } from './walletStore';

/** "Min $12.5 • Fee $1.00" */
export const minAndFee = (fee: ChainFeeView): string =>
  `Min $${shortestDollars(fee.min_deposit)} • Fee $${twoDecimals(fee.network_fee)}`;

/** The fee record of a network: the first with that `chain`, or none. */
export const feeOf = (fees: readonly ChainFeeView[], chain: string): ChainFeeView | undefined =>
  fees.find((f) => f.chain === chain);

/** Only a service that says its TRON network is a test network gets it called one. */
export const isTestnet = (fee: ChainFeeView | undefined): boolean => fee?.is_testnet === true;

import { operations, testOperations, type Operation } from '@pellora/contract';

/** Operations of the catalogue this service does not offer yet; building one means taking it off here. */
export const notBuilt = new Set<string>([
  'searchUsers',
  // pay
  'getDepositAddress',
  'getCryptoBalance',
  'getCryptoDeposits',
  'requestWithdrawal',
  'getCryptoWithdrawals',
  'getBtcPrice',
  'getExchangeQuota',
  'getChainFees',
  'createExchangePreview',
  'confirmExchange',
  'getExchangeHistory',
  'getUserBalances',
]);

export const catalogue: Operation[] = [...Object.values(operations), ...Object.values(testOperations)];
export const built = catalogue.filter((op) => !notBuilt.has(op.name));

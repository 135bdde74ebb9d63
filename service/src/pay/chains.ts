import type { ChainFee, TokenSymbol } from '@pellora/contract';
import { unitsOfUsd } from './amounts.js';
import type { PaySettings } from './settings.js';

/** How a network writes its addresses. */
export type AddressKind = 'tron' | 'evm';

/** What one token costs to move on one network, in its own units. */
export interface TokenRule {
  /** The least a deposit may be. */
  minDeposit: number;
  /** The least a withdrawal may be (it must also exceed the fee). */
  minWithdrawal: number;
  /** Taken out of every withdrawal, and out of every deposit of a dollar token. */
  fee: number;
}

interface ChainRule {
  chain: string;
  kind: AddressKind;
  /** USD figures the network list shows. */
  minDepositUsd: number;
  networkFeeUsd: number;
  /** The USDT token contract: sending tokens to it loses them. */
  usdtContract: string;
  tokens: Partial<Record<TokenSymbol, TokenRule>>;
}

const usdtRule = (minUsd: number, feeUsd: number): TokenRule => ({
  minDeposit: unitsOfUsd(minUsd),
  minWithdrawal: unitsOfUsd(minUsd),
  fee: unitsOfUsd(feeUsd),
});

const CHAINS: readonly ChainRule[] = [
  {
    chain: 'tron',
    kind: 'tron',
    minDepositUsd: 5,
    networkFeeUsd: 1,
    usdtContract: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    // TRX pays the network itself: its fee is 1 TRX and deposits arrive whole.
    tokens: {
      USDT: usdtRule(5, 1),
      TRX: { minDeposit: 1_000_000, minWithdrawal: 10_000_000, fee: 1_000_000 },
    },
  },
  {
    chain: 'eth',
    kind: 'evm',
    minDepositUsd: 20,
    networkFeeUsd: 5,
    usdtContract: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    tokens: { USDT: usdtRule(20, 5) },
  },
  {
    chain: 'bsc',
    kind: 'evm',
    minDepositUsd: 5,
    networkFeeUsd: 0.5,
    usdtContract: '0x55d398326f99059fF775485246999027B3197955',
    tokens: { USDT: usdtRule(5, 0.5) },
  },
  {
    chain: 'polygon',
    kind: 'evm',
    minDepositUsd: 5,
    networkFeeUsd: 0.2,
    usdtContract: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F',
    tokens: { USDT: usdtRule(5, 0.2) },
  },
];

export interface Network {
  chain: string;
  kind: AddressKind;
  enabled: boolean;
  usdtContract: string;
  token(symbol: TokenSymbol): TokenRule | undefined;
}

/** The network of that name (any case), or undefined when the service does not know it. */
export function networkOf(pay: PaySettings, chain: string): Network | undefined {
  const rule = CHAINS.find((c) => c.chain === chain.trim().toLowerCase());
  if (!rule) return undefined;
  return {
    chain: rule.chain,
    kind: rule.kind,
    enabled: pay.enabledChains.includes(rule.chain),
    usdtContract: rule.usdtContract,
    token: (symbol) => rule.tokens[symbol],
  };
}

/** The network list, in the order the deposit screen offers it. */
export function chainFees(pay: PaySettings): ChainFee[] {
  return CHAINS.map((c) => ({
    chain: c.chain,
    enabled: pay.enabledChains.includes(c.chain),
    min_deposit: c.minDepositUsd,
    network_fee: c.networkFeeUsd,
    is_testnet: c.chain === 'tron' && pay.tronTestnet,
  }));
}

import { readEnv } from '../kernel/env.js';

/** The wallet's settings: which networks are on, the BTC price, the platform's and each user's exchange quota. */
export interface PaySettings {
  /** Networks deposits and withdrawals may use; the others are listed as disabled. */
  enabledChains: string[];
  /** The TRON network is a test network (Shasta), where no real funds move. */
  tronTestnet: boolean;
  /** USD price of one BTC that quotes are made at. */
  btcPriceUsd: number;
  /** What the platform can exchange in each direction, in USD, before the quota is used up. */
  quotaUsd: { buy_sat: number; sell_sat: number };
  /** What one user may exchange, in USD, both directions together, over the last 24 hours. */
  userUsdPerDay: number;
}

declare module '../kernel/settings.js' {
  interface Settings {
    /** The wallet's networks, price and quota; the defaults when left out. */
    pay?: Partial<PaySettings>;
  }
}

export const payDefaults: PaySettings = {
  enabledChains: ['tron'],
  tronTestnet: true,
  btcPriceUsd: 100_000,
  quotaUsd: { buy_sat: 10_000, sell_sat: 10_000 },
  userUsdPerDay: 1_000,
};

export function paySettingsFromEnv(env: NodeJS.ProcessEnv): PaySettings {
  const read = readEnv(env);
  const chains = read
    .text('PELLORA_PAY_CHAINS', '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter(Boolean);
  const quota = read.positive('PELLORA_EXCHANGE_QUOTA_USD', payDefaults.quotaUsd.buy_sat);
  return {
    enabledChains: chains.length > 0 ? chains : payDefaults.enabledChains,
    tronTestnet: read.flag('PELLORA_TRON_TESTNET', payDefaults.tronTestnet),
    btcPriceUsd: read.positive('PELLORA_BTC_PRICE', payDefaults.btcPriceUsd),
    quotaUsd: { buy_sat: quota, sell_sat: quota },
    userUsdPerDay: read.positive('PELLORA_EXCHANGE_USER_USD_PER_DAY', payDefaults.userUsdPerDay),
  };
}

/** The service's wallet settings; a harness that names none gets the defaults. */
export function payOf(settings: { pay?: Partial<PaySettings> }): PaySettings {
  return { ...payDefaults, ...settings.pay };
}

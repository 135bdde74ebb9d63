// What the withdrawal form checks before anything is sent, in the order the user is told.
import type { TokenBalance, TokenSymbol, WithdrawalRequest } from '@pellora/contract';
import { TRON_SHAPE_MESSAGE, OTHER_SHAPE_MESSAGE, addressProblem, hasAddressShape } from '../addresses';
import { usdtToMicro } from '../amounts';
import type { ChainFeeView } from '../walletStore';

export const BTC_MIN_SAT = 1_000_000;

export interface WithdrawForm {
  userId: number | null;
  destination: string;
  amountText: string;
  network: string;
  token: TokenSymbol;
  balance: TokenBalance | undefined;
}

export type WithdrawCheck = { ok: true; request: WithdrawalRequest } | { ok: false; message: string };

export function checkWithdrawal(form: WithdrawForm): WithdrawCheck {
  const refuse = (message: string): WithdrawCheck => ({ ok: false, message });
  if (form.userId === null) return refuse('User not logged in');
  const to = form.destination.trim();
  if (!to) return refuse('Please enter a destination address');
  if (!hasAddressShape(to, form.network)) {
    return refuse(form.network === 'tron' ? TRON_SHAPE_MESSAGE : OTHER_SHAPE_MESSAGE);
  }
  const checksum = addressProblem(to, form.network);
  if (checksum) return refuse(checksum);
  // Token units have six decimals, the scale of the balance records.
  const amount = usdtToMicro(form.amountText);
  if (amount === 0) return refuse('Please enter a valid amount');
  if (form.balance && amount > form.balance.balance) return refuse('Insufficient balance');
  return {
    ok: true,
    request: { to_address: to, amount, chain: form.network, token_symbol: form.token },
  };
}

/** The networks a withdrawal may use now, in the service's order. */
export const enabledNetworks = (fees: readonly ChainFeeView[]): ChainFeeView[] =>
  fees.filter((f) => f.enabled);

/** The chosen network while it is enabled, else the first enabled one: never a disabled network. */
export function effectiveNetwork(fees: readonly ChainFeeView[], chosen: string): string {
  const enabled = enabledNetworks(fees);
  if (enabled.length === 0 || enabled.some((f) => f.chain === chosen)) return chosen;
  return enabled[0]?.chain ?? chosen;
}

/** Six-decimal units of what arrives once a USD fee is taken from a USDT amount; null for other tokens. */
export function arrivingUnits(request: WithdrawalRequest, feeMicro: number): number | null {
  if (request.token_symbol !== 'USDT') return null;
  return Math.max(0, request.amount - feeMicro);
}

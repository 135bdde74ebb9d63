import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/pay';
import type { CryptoWithdrawal, ExchangePreview, UserBalances } from '@pellora/contract';
import { ApiError } from '../api/request';
import { setSignedInUser } from '../lib/userScope';
import { confirmExchange, createExchangePreview, requestWithdrawal } from './walletActions';
import { fetchDepositAddress, fetchUserBalances, fetchWithdrawals } from './walletLoads';
import { initialWalletState, walletStore } from './walletStore';

vi.mock('../api/pay', () => ({
  getDepositAddress: vi.fn(),
  getCryptoBalance: vi.fn(),
  getCryptoDeposits: vi.fn(),
  getCryptoWithdrawals: vi.fn(),
  requestWithdrawal: vi.fn(),
  getBtcPrice: vi.fn(),
  getExchangeQuota: vi.fn(),
  getChainFees: vi.fn(),
  createExchangePreview: vi.fn(),
  confirmExchange: vi.fn(),
  getUserBalances: vi.fn(),
}));

const mocked = vi.mocked(api);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const balances = (stable: number, sat: number): UserBalances => ({
  stable_balance: stable,
  sat_balance: sat,
  first_exchange_eligible: true,
});

const withdrawal = (id: number): CryptoWithdrawal => ({
  id,
  status: 'pending',
  amount_formatted: '5.00 USDT',
  created_at: '2024-05-01T12:00:00Z',
  to_address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
});

const preview: ExchangePreview = {
  preview_id: 'p1',
  expires_in_seconds: 30,
  amount_in: 10_000_000,
  amount_out: 15_000,
  bonus_sat: 1_500,
  total_out: 16_500,
};

beforeEach(() => {
  vi.resetAllMocks();
  setSignedInUser(1);
  walletStore.setState(initialWalletState, true);
});

describe('balances', () => {
  it('keeps the newest-started load when an older reply lands last', async () => {
    const old = deferred<UserBalances>();
    const fresh = deferred<UserBalances>();
    mocked.getUserBalances.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    const first = fetchUserBalances(1);
    const second = fetchUserBalances(1);
    fresh.resolve(balances(9_000_000, 900));
    await second;
    old.resolve(balances(1_000_000, 100));
    await first;
    expect(walletStore.getState()).toMatchObject({ stableBalance: 9_000_000, satBalance: 900 });
  });

  it('drops a balance read before an exchange was confirmed', async () => {
    const before = deferred<UserBalances>();
    mocked.getUserBalances.mockReturnValueOnce(before.promise);
    mocked.confirmExchange.mockResolvedValue({} as never);
    walletStore.setState({ stableBalance: 5_000_000, exchangePreview: preview });
    const load = fetchUserBalances(1);
    await confirmExchange(1, 'p1');
    before.resolve(balances(99_000_000, 0));
    await load;
    expect(walletStore.getState().stableBalance).toBe(5_000_000);
    expect(walletStore.getState().exchangePreview).toBeNull();
  });

  it('leaves every figure as it was and writes one line when the load fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    walletStore.setState({ stableBalance: 3, satBalance: 4, isFirstExchangeEligible: true });
    mocked.getUserBalances.mockRejectedValue(new ApiError(500, 'down'));
    await expect(fetchUserBalances(1)).resolves.toBeUndefined();
    expect(walletStore.getState()).toMatchObject({
      stableBalance: 3,
      satBalance: 4,
      isFirstExchangeEligible: true,
    });
    expect(log).toHaveBeenCalledWith('Failed to fetch user balances:', expect.any(ApiError));
    log.mockRestore();
  });
});

describe('deposit address', () => {
  it('ends with the network asked for last, whatever order the replies come in', async () => {
    const tron1 = deferred<{ address: string }>();
    const eth = deferred<{ address: string }>();
    const tron2 = deferred<{ address: string }>();
    mocked.getDepositAddress
      .mockReturnValueOnce(tron1.promise)
      .mockReturnValueOnce(eth.promise)
      .mockReturnValueOnce(tron2.promise);
    const a = fetchDepositAddress(1, 'tron');
    const b = fetchDepositAddress(1, 'eth');
    expect(walletStore.getState().depositAddress).toBeNull();
    const c = fetchDepositAddress(1, 'tron');
    tron2.resolve({ address: 'T-new' });
    await c;
    eth.resolve({ address: '0xeth' });
    tron1.reject(new ApiError(500, 'late failure'));
    await Promise.allSettled([a, b]);
    expect(walletStore.getState()).toMatchObject({
      depositAddress: 'T-new',
      addressError: null,
      isLoadingAddress: false,
    });
  });

  it('stays empty with the failure text when the new network fails', async () => {
    walletStore.setState({ depositAddress: 'T-old' });
    mocked.getDepositAddress.mockRejectedValue(new Error(''));
    await expect(fetchDepositAddress(1, 'eth')).rejects.toThrow();
    expect(walletStore.getState()).toMatchObject({
      depositAddress: null,
      addressError: 'Failed to get deposit address',
    });
  });
});

describe('withdrawals', () => {
  it('puts the new withdrawal at the head at once, even past a list load that started before', async () => {
    const list = deferred<{ withdrawals: CryptoWithdrawal[] }>();
    mocked.getCryptoWithdrawals.mockReturnValueOnce(list.promise);
    walletStore.setState({ withdrawals: [withdrawal(1)] });
    const load = fetchWithdrawals(1);
    mocked.requestWithdrawal.mockResolvedValue(withdrawal(2));
    const body = { to_address: 'T', amount: 5, chain: 'tron', token_symbol: 'USDT' as const };
    await requestWithdrawal(1, body, 'key-1');
    expect(mocked.requestWithdrawal).toHaveBeenCalledWith(1, body, 'key-1');
    list.resolve({ withdrawals: [withdrawal(1)] });
    await load;
    expect(walletStore.getState().withdrawals.map((w) => w.id)).toEqual([2, 1]);
  });

  it('records a refusal on the withdrawal screen only', async () => {
    mocked.requestWithdrawal.mockRejectedValue(new ApiError(400, 'Amount is below the minimum'));
    const body = { to_address: 'T', amount: 5, chain: 'tron', token_symbol: 'USDT' as const };
    await expect(requestWithdrawal(1, body)).rejects.toThrow();
    expect(walletStore.getState().error).toEqual({ withdraw: 'Amount is below the minimum', exchange: null });
    expect(walletStore.getState().isSubmitting).toBe(false);
  });
});

describe('exchange', () => {
  it('keeps the quote when the confirmation fails, so it can be confirmed again', async () => {
    mocked.createExchangePreview.mockResolvedValue(preview);
    await createExchangePreview(1, 10_000_000, 'buy_sat');
    mocked.confirmExchange.mockRejectedValue(new Error(''));
    await expect(confirmExchange(1, 'p1')).rejects.toThrow();
    expect(walletStore.getState()).toMatchObject({
      exchangePreview: preview,
      isConfirmingExchange: false,
      error: { exchange: 'Failed to confirm exchange', withdraw: null },
    });
  });

  it('keeps the old quote and names the failure when a new one is refused', async () => {
    walletStore.setState({ exchangePreview: preview });
    mocked.createExchangePreview.mockRejectedValue(new Error(''));
    await expect(createExchangePreview(1, 5, 'sell_sat')).rejects.toThrow();
    expect(walletStore.getState()).toMatchObject({
      exchangePreview: preview,
      error: { exchange: 'Failed to create preview' },
    });
  });
});

describe('user change', () => {
  it('forgets the previous user and drops their late replies', async () => {
    const late = deferred<UserBalances>();
    mocked.getUserBalances.mockReturnValueOnce(late.promise);
    walletStore.setState({
      depositAddress: 'T-alice',
      withdrawals: [withdrawal(1)],
      exchangePreview: preview,
      stableBalance: 7,
      error: { withdraw: 'x', exchange: 'y' },
    });
    const load = fetchUserBalances(1);
    setSignedInUser(2);
    expect(walletStore.getState()).toEqual(initialWalletState);
    late.resolve(balances(50_000_000, 500));
    await load;
    expect(walletStore.getState().stableBalance).toBe(0);
  });
});

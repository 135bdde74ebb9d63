import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as api from '../../api/pay';
import type { ExchangePreview } from '@pellora/contract';
import { initialSessionState, sessionStore } from '../../session';
import { initialWalletState, walletStore } from '../walletStore';
import { ExchangeScreen } from './ExchangeScreen';

vi.mock('../../api/pay', () => ({
  getBtcPrice: vi.fn(() => Promise.resolve({ btc_price: 64250.5 })),
  getExchangeQuota: vi.fn(() =>
    Promise.resolve({ buy_sat: { remaining_usd: 1234.6 }, sell_sat: { remaining_usd: 99.4 } }),
  ),
  getUserBalances: vi.fn(() =>
    Promise.resolve({ stable_balance: 12_349_999, sat_balance: 5000, first_exchange_eligible: true }),
  ),
  createExchangePreview: vi.fn(),
  confirmExchange: vi.fn(),
}));
vi.mock('../../api/users', () => ({ getUser: vi.fn(() => new Promise(() => {})), getBalance: vi.fn() }));

const mocked = vi.mocked(api);
const quote = (bonus: number): ExchangePreview => ({
  preview_id: 'q1',
  expires_in_seconds: 30,
  amount_in: 10_500_000,
  amount_out: 15_000,
  bonus_sat: bonus,
  total_out: 15_000 + bonus,
});

beforeEach(() => {
  mocked.createExchangePreview.mockReset();
  mocked.confirmExchange.mockReset();
  walletStore.setState(initialWalletState, true);
  sessionStore.setState({
    ...initialSessionState,
    isLoggedIn: true,
    currentUser: { id: 9, name: 'N', handle: 'n' },
  });
});

async function open() {
  const onBack = vi.fn();
  render(<ExchangeScreen onBack={onBack} />);
  await screen.findByText('$12.35 USDT');
  return onBack;
}

describe('ExchangeScreen', () => {
  it('sends exact micro-USDT, shows the bonus lines, and drops the quote when the amount is edited', async () => {
    await open();
    mocked.createExchangePreview.mockResolvedValue(quote(1500));
    const field = screen.getByLabelText('Amount (USDT)');
    await userEvent.type(field, '10.5');
    await userEvent.click(screen.getByRole('button', { name: 'Get Quote' }));
    expect(mocked.createExchangePreview).toHaveBeenCalledWith(9, 10_500_000, 'buy_sat');
    expect(await screen.findByText('First Exchange Bonus (+10%)')).toBeInTheDocument();
    expect(screen.getByText('16,500 sat')).toBeInTheDocument();
    expect(screen.queryByText('Get +10% bonus on your first exchange (up to $5)')).toBeNull();
    await userEvent.type(field, '1');
    expect(screen.queryByTestId('quote-card')).toBeNull();
    expect(walletStore.getState().exchangePreview).toBeNull();
  });

  it('hides the bonus and total lines for a quote without bonus', async () => {
    await open();
    mocked.createExchangePreview.mockResolvedValue(quote(0));
    await userEvent.type(screen.getByLabelText('Amount (USDT)'), '10.5');
    await userEvent.click(screen.getByRole('button', { name: 'Get Quote' }));
    await screen.findByTestId('quote-card');
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('follows the direction: balance, MAX, the quota line and the bonus banner', async () => {
    await open();
    expect(screen.getByText('Platform quota: $1,235 available')).toBeInTheDocument();
    expect(screen.getByText('First Exchange Bonus')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByLabelText('Amount (USDT)')).toHaveValue(12.34);
    await userEvent.click(screen.getByRole('button', { name: 'sat → USDT' }));
    expect(screen.getByText('5,000 sat')).toBeInTheDocument();
    expect(screen.getByText('Platform quota: $99 available')).toBeInTheDocument();
    expect(screen.queryByText('First Exchange Bonus')).toBeNull();
    expect(screen.getByLabelText('Amount (sat)')).toHaveValue(null);
  });

  it('keeps Get Quote disabled for amounts that send nothing', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'sat → USDT' }));
    await userEvent.type(screen.getByLabelText('Amount (sat)'), '0.5');
    expect(screen.getByRole('button', { name: 'Get Quote' })).toBeDisabled();
  });

  it('sends one confirmation for two quick presses, then leaves 800 ms after success', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onBack = await open();
    mocked.createExchangePreview.mockResolvedValue(quote(0));
    let finish!: () => void;
    mocked.confirmExchange.mockReturnValue(new Promise((r) => (finish = () => r({} as never))));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByLabelText('Amount (USDT)'), '10.5');
    await user.click(screen.getByRole('button', { name: 'Get Quote' }));
    const confirm = await screen.findByRole('button', { name: 'Confirm Exchange' });
    await user.click(confirm);
    act(() => walletStore.setState({ isConfirmingExchange: false }));
    await user.click(confirm);
    expect(mocked.confirmExchange).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Exchange successful!')).toBeInTheDocument();
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(800));
    expect(onBack).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

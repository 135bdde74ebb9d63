import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as api from '../../api/pay';
import type { CryptoWithdrawal } from '@pellora/contract';
import { initialSessionState, sessionStore } from '../../session';
import { initialWalletState, walletStore, type ChainFeeView } from '../walletStore';
import { WithdrawScreen } from './WithdrawScreen';

const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const fee = (chain: string, enabled: boolean): ChainFeeView => ({
  chain,
  enabled,
  min_deposit: 5,
  network_fee: 1,
});

const { fees } = vi.hoisted(() => ({ fees: { list: [] as unknown[] } }));
vi.mock('../../api/pay', () => ({
  getCryptoBalance: vi.fn(() =>
    Promise.resolve({
      balances: [{ token_symbol: 'USDT', balance: 12_500_000, balance_formatted: '12.50 USDT' }],
    }),
  ),
  getCryptoWithdrawals: vi.fn(() => Promise.resolve({ withdrawals: [] })),
  getUserBalances: vi.fn(() => new Promise(() => {})),
  getChainFees: vi.fn(() => Promise.resolve(fees.list)),
  requestWithdrawal: vi.fn(),
}));

const mocked = vi.mocked(api);

beforeEach(() => {
  mocked.requestWithdrawal.mockReset();
  fees.list = [fee('tron', true)];
  walletStore.setState(initialWalletState, true);
  sessionStore.setState({
    ...initialSessionState,
    isLoggedIn: true,
    currentUser: { id: 3, name: 'C', handle: 'c' },
  });
});

const open = async () => {
  render(<WithdrawScreen onBack={() => {}} />);
  await screen.findByText('Available: 12.50 USDT');
};

describe('WithdrawScreen', () => {
  it('puts the exact balance in the field with MAX', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByLabelText('Amount')).toHaveValue(12.5);
  });

  it('follows the enabled network when "tron" is not', async () => {
    fees.list = [fee('tron', false), fee('eth', true)];
    await open();
    expect(await screen.findByPlaceholderText('ETH address')).toBeInTheDocument();
  });

  it('reviews before sending, then sends once with one key for two presses', async () => {
    await open();
    let finish!: (w: CryptoWithdrawal) => void;
    mocked.requestWithdrawal.mockReturnValue(new Promise((r) => (finish = r)));
    // Pasted, as addresses usually arrive: typing 36 characters one by one is slow on a loaded machine.
    await userEvent.click(screen.getByLabelText('To Address'));
    await userEvent.paste(` ${TRON} `);
    await userEvent.type(screen.getByLabelText('Amount'), '2.01');
    await userEvent.click(screen.getByTestId('withdraw-submit'));
    expect(mocked.requestWithdrawal).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-address')).toHaveTextContent(
      'TR7N Hqje KQxG TCi8 q8ZY 4pL8 otSz gjLj 6t',
    );
    expect(screen.getByText('1.01 USDT')).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    walletStore.setState({ isSubmitting: false });
    await userEvent.click(confirm);
    expect(mocked.requestWithdrawal).toHaveBeenCalledTimes(1);
    expect(mocked.requestWithdrawal).toHaveBeenCalledWith(
      3,
      { to_address: TRON, amount: 2_010_000, chain: 'tron', token_symbol: 'USDT' },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    finish({
      id: 1,
      status: 'pending',
      amount_formatted: '2.01 USDT',
      created_at: '2024-01-01T00:00:00Z',
      to_address: TRON,
    });
    expect(await screen.findByText('Withdrawal request submitted!')).toBeInTheDocument();
    expect(screen.getByTestId('withdrawal-row')).toHaveTextContent('To: TR7NHqje...gjLj6t');
  });

  it('reloads the user balances after a withdrawal, so the Me tab drops the USDT that left', async () => {
    mocked.getUserBalances.mockResolvedValueOnce({
      stable_balance: 12_500_000,
      sat_balance: 0,
      first_exchange_eligible: false,
    });
    await open();
    await vi.waitFor(() => expect(walletStore.getState().stableBalance).toBe(12_500_000));
    mocked.getUserBalances.mockResolvedValueOnce({
      stable_balance: 10_490_000,
      sat_balance: 0,
      first_exchange_eligible: false,
    });
    mocked.requestWithdrawal.mockResolvedValue({
      id: 2,
      status: 'pending',
      amount_formatted: '2.01 USDT',
      created_at: '2024-01-01T00:00:00Z',
      to_address: TRON,
    });
    await userEvent.click(screen.getByLabelText('To Address'));
    await userEvent.paste(TRON);
    await userEvent.type(screen.getByLabelText('Amount'), '2.01');
    await userEvent.click(screen.getByTestId('withdraw-submit'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Withdrawal request submitted!')).toBeInTheDocument();
    await vi.waitFor(() => expect(walletStore.getState().stableBalance).toBe(10_490_000));
  });

  it('shows the reason a typed address is wrong', async () => {
    await open();
    await userEvent.click(screen.getByLabelText('To Address'));
    await userEvent.paste(TRON.replace('Hqje', 'Hqjf'));
    expect(screen.getByText(/checksum does not match/)).toBeInTheDocument();
  });
});

import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as api from '../../api/pay';
import type { CryptoDeposit } from '@pellora/contract';
import { initialSessionState, sessionStore } from '../../session';
import { initialWalletState, walletStore, type ChainFeeView } from '../walletStore';
import { DepositScreen } from './DepositScreen';

const { state } = vi.hoisted(() => ({ state: { fees: [] as unknown[], deposits: [] as unknown[] } }));
vi.mock('../../api/pay', () => ({
  getDepositAddress: vi.fn((_: number, chain: string) => Promise.resolve({ address: `${chain}-address` })),
  getCryptoDeposits: vi.fn(() => Promise.resolve({ deposits: state.deposits })),
  getChainFees: vi.fn(() => Promise.resolve(state.fees)),
  getCryptoBalance: vi.fn(() => Promise.resolve({ balances: [] })),
}));
vi.mock('./QrCode', () => ({ QrCode: ({ text }: { text: string }) => <p>qr of {text}</p> }));

const mocked = vi.mocked(api);
const fee = (chain: string, over: Partial<ChainFeeView> = {}): ChainFeeView => ({
  chain,
  enabled: true,
  min_deposit: 12.5,
  network_fee: 1,
  ...over,
});
const deposit = (id: number, status: string, confirmations: number): CryptoDeposit => ({
  id,
  // The list is open at the client: a status it does not know is still shown.
  status: status as CryptoDeposit['status'],
  amount_formatted: '25.00 USDT',
  created_at: '2024-01-05T15:07:00Z',
  tx_hash: '0123456789abcdef0123456789abcdef',
  confirmations,
});

beforeEach(() => {
  vi.clearAllMocks();
  state.fees = [
    fee('tron', { is_testnet: true }),
    fee('eth', { enabled: false, min_deposit: 20, network_fee: 5 }),
  ];
  state.deposits = [];
  walletStore.setState(initialWalletState, true);
  sessionStore.setState({
    ...initialSessionState,
    isLoggedIn: true,
    currentUser: { id: 5, name: 'E', handle: 'e' },
  });
});

describe('DepositScreen', () => {
  it('shows the address, its QR code, the minimum and the fee, and calls a test network one', async () => {
    render(<DepositScreen onBack={() => {}} />);
    expect(await screen.findByText('qr of tron-address')).toBeInTheDocument();
    expect(screen.getByText('TRON Network (Shasta Testnet)')).toBeInTheDocument();
    expect(screen.getByText('Min $12.5 • Fee $1.00')).toBeInTheDocument();
    expect(screen.getByText('Send USDT (TRON) to this address. Min: $12.5.')).toBeInTheDocument();
    expect(screen.getByText('Network fee: $1.00 (deducted from deposit)')).toBeInTheDocument();
  });

  it('never calls a network a test network unless the service says so', async () => {
    state.fees = [fee('tron')];
    render(<DepositScreen onBack={() => {}} />);
    await screen.findByText('qr of tron-address');
    expect(screen.getByText('TRON Network')).toBeInTheDocument();
    expect(screen.queryByText(/real funds/)).toBeNull();
  });

  it('lists a disabled network as coming soon and does not let it be chosen', async () => {
    render(<DepositScreen onBack={() => {}} />);
    await screen.findByText('qr of tron-address');
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    const eth = screen.getByRole('button', { name: /ETH\s*Coming soon/ });
    expect(eth).toBeDisabled();
    expect(mocked.getDepositAddress).toHaveBeenCalledTimes(1);
  });

  it('gives 5 as the minimum and no fee line without a fee entry', async () => {
    state.fees = [];
    render(<DepositScreen onBack={() => {}} />);
    expect(await screen.findByText('Send USDT (TRON) to this address. Min: $5.')).toBeInTheDocument();
    expect(screen.queryByText(/Network fee/)).toBeNull();
    expect(screen.queryByText('Select Network')).toBeNull();
  });

  it.each([
    ['confirmed', 1, '1 confirmation', 'confirmed'],
    ['pending', 0, '0 confirmations', 'pending'],
    ['reorged', 2, '2 confirmations', 'reorged'],
  ])('a %s deposit with %i reads %s', async (status, n, text, icon) => {
    state.deposits = [deposit(1, status, n)];
    render(<DepositScreen onBack={() => {}} />);
    const row = await screen.findByTestId('deposit-row');
    expect(within(row).getByText(text)).toBeInTheDocument();
    expect(within(row).getByLabelText(icon)).toBeInTheDocument();
    expect(within(row).getByText('01234567...89abcdef')).toBeInTheDocument();
  });

  it('starts one refresh for two quick taps', async () => {
    render(<DepositScreen onBack={() => {}} />);
    await screen.findByText('qr of tron-address');
    mocked.getCryptoDeposits.mockClear();
    mocked.getCryptoDeposits.mockReturnValue(new Promise(() => {}));
    const refresh = screen.getByRole('button', { name: 'Refresh deposits' });
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    expect(mocked.getCryptoDeposits).toHaveBeenCalledTimes(1);
  });
});

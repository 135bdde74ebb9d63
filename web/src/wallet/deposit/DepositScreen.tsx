import { useCallback, useEffect, useRef, useState } from 'react';
import { NavHeader } from '../../ui/NavHeader';
import { feeOf, isTestnet } from '../feeLines';
import { useSignedInUserId } from '../../session';
import { fetchChainFees, fetchCryptoBalance, fetchDepositAddress, fetchDeposits } from '../walletLoads';
import { useWalletStore, walletStore } from '../walletStore';
import { AddressCard } from './AddressCard';
import { DepositList } from './DepositList';
import { NetworkSelector } from './NetworkSelector';

const ignore = () => {};

// The QR benchmark puts addresses straight into the store; the handle exists only with ?bench.
if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('bench')) {
  (window as Window & { __pelloraWallet?: typeof walletStore }).__pelloraWallet = walletStore;
}

/** Where to send USDT: the network, its address as text and QR code, and the recent deposits. */
export function DepositScreen({ onBack }: { onBack: () => void }) {
  const userId = useSignedInUserId();
  const [network, setNetwork] = useState('tron');
  const [listOpen, setListOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRunning = useRef(false);
  const networkRef = useRef(network);
  networkRef.current = network;

  const address = useWalletStore((s) => s.depositAddress);
  const deposits = useWalletStore((s) => s.deposits);
  const fees = useWalletStore((s) => s.chainFees);
  const loadingAddress = useWalletStore((s) => s.isLoadingAddress);
  const loadingDeposits = useWalletStore((s) => s.isLoadingDeposits);
  const addressError = useWalletStore((s) => s.addressError);

  useEffect(() => {
    if (userId === null) return;
    fetchDepositAddress(userId, networkRef.current).catch(ignore);
    fetchDeposits(userId).catch(ignore);
    void fetchChainFees();
  }, [userId]);

  const choose = useCallback(
    (chain: string) => {
      setNetwork(chain);
      setListOpen(false);
      if (userId !== null) fetchDepositAddress(userId, chain).catch(ignore);
    },
    [userId],
  );

  const refresh = useCallback(() => {
    if (userId === null || refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    Promise.all([fetchDeposits(userId), fetchCryptoBalance(userId)])
      .catch(ignore)
      .finally(() => {
        refreshRunning.current = false;
        setRefreshing(false);
      });
  }, [userId]);

  // The list and the selector keep their props when only the address changes: the QR code redraws alone.
  const closeList = useCallback(() => setListOpen(false), []);
  const toggleList = useCallback(() => setListOpen((o) => !o), []);
  const fee = feeOf(fees, network);

  return (
    <>
      <NavHeader title="Deposit" onBack={onBack} />
      <div className="mx-auto w-full max-w-md px-4 pb-10">
        {fees.length > 0 && (
          <NetworkSelector
            fees={fees}
            selected={network}
            open={listOpen}
            onToggle={toggleList}
            onClose={closeList}
            onSelect={choose}
          />
        )}
        <AddressCard
          chain={network}
          fee={fee}
          testnet={isTestnet(feeOf(fees, 'tron')) && network === 'tron'}
          address={address}
          loading={loadingAddress}
          error={addressError}
        />
        <DepositList
          deposits={deposits}
          refreshing={refreshing}
          disabled={loadingAddress || loadingDeposits || refreshing}
          onRefresh={refresh}
        />
      </div>
    </>
  );
}

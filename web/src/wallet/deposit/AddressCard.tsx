import { useEffect, useRef, useState } from 'react';
import { AlertCircle, Check, Copy, TriangleAlert } from 'lucide-react';
import { copyText } from '../../platform/clipboard';
import { Spinner } from '../../ui/Spinner';
import { ChainIcon } from '../ChainIcon';
import { shortestDollars, twoDecimals } from '../amounts';
import { networkName } from '../formats';
import type { ChainFeeView } from '../walletStore';
import { QrCode } from './QrCode';

interface Props {
  chain: string;
  fee: ChainFeeView | undefined;
  testnet: boolean;
  address: string | null;
  loading: boolean;
  error: string | null;
}

const COPIED_MS = 2_000;

function CopyButton({ address }: { address: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    copyText(address).then(
      () => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );
  };
  return (
    <button
      type="button"
      onClick={copy}
      aria-label={copied ? 'Copied' : 'Copy address'}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-raised text-ink hover:bg-line"
    >
      {copied ? (
        <Check className="h-4 w-4 text-good" aria-hidden="true" />
      ) : (
        <Copy className="h-4 w-4" aria-hidden="true" />
      )}
    </button>
  );
}

/** The network pill and, below it, the address with its QR code, or why there is none. */
export function AddressCard({ chain, fee, testnet, address, loading, error }: Props) {
  const name = networkName(chain);
  const min = fee && fee.min_deposit !== 0 ? shortestDollars(fee.min_deposit) : '5';
  return (
    <section className="mt-4 flex flex-col items-center rounded-3xl border border-line bg-surface p-5">
      <span className="flex items-center gap-1.5 rounded-full bg-raised px-3 py-1 text-xs font-semibold">
        <ChainIcon chain={chain} size={16} />
        {name} Network{testnet && chain === 'tron' ? ' (Shasta Testnet)' : ''}
      </span>
      {loading && !address ? (
        <div className="py-16">
          <Spinner size="lg" />
        </div>
      ) : error ? (
        <p role="alert" className="mt-6 flex items-center gap-2 text-sm text-bad">
          <AlertCircle className="h-4 w-4 shrink-0" aria-hidden="true" />
          {error}
        </p>
      ) : address ? (
        <>
          <div className="mt-5">
            <QrCode text={address} size={180} />
          </div>
          <p className="mt-4 text-xs font-medium text-muted">Deposit Address</p>
          <div className="mt-1 flex w-full items-center gap-2">
            <p data-testid="deposit-address" className="min-w-0 flex-1 font-mono text-sm break-all">
              {address}
            </p>
            <CopyButton address={address} />
          </div>
          <div className="mt-4 w-full rounded-xl bg-raised px-3 py-2.5 text-xs text-muted">
            <p>
              Send USDT ({name}) to this address. Min: ${min}.
            </p>
            {fee && <p>Network fee: ${twoDecimals(fee.network_fee)} (deducted from deposit)</p>}
          </div>
          {testnet && (
            <p className="mt-3 flex w-full items-start gap-2 text-xs font-medium text-warn">
              <TriangleAlert className="h-4 w-4 shrink-0" aria-hidden="true" />
              This is a test network: do not send real funds to this address.
            </p>
          )}
        </>
      ) : null}
    </section>
  );
}

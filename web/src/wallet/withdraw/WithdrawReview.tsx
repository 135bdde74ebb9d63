import type { ReactNode } from 'react';
import type { WithdrawalRequest } from '@pellora/contract';
import { Button } from '../../ui/Button';
import { shortestUnits, twoDecimals } from '../amounts';
import { groupedAddress } from '../addresses';
import { networkName } from '../formats';
import { arrivingUnits } from './withdrawRules';

interface Props {
  request: WithdrawalRequest;
  /** The network's fee in USD, when the service listed one. */
  feeUsd: number | undefined;
  feeMicro: number;
  busy: boolean;
  onConfirm: () => void;
  onEdit: () => void;
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-3 py-1.5 text-sm">
      <dt className="shrink-0 text-muted">{label}</dt>
      <dd className="min-w-0 text-right font-medium">{children}</dd>
    </div>
  );
}

/** Read back before money leaves: the address in groups of four, the network, amount, fee and what arrives. */
export function WithdrawReview({ request, feeUsd, feeMicro, busy, onConfirm, onEdit }: Props) {
  const token = request.token_symbol;
  const arrives = feeUsd === undefined ? null : arrivingUnits(request, feeMicro);
  return (
    <section
      aria-label="Review withdrawal"
      data-testid="withdraw-review"
      className="mt-4 rounded-2xl border border-accent/40 bg-accent/5 p-4"
    >
      <h3 className="mb-2 font-bold">Review withdrawal</h3>
      <dl>
        <Line label="To">
          <span data-testid="review-address" className="font-mono break-words">
            {groupedAddress(request.to_address)}
          </span>
        </Line>
        <Line label="Network">{networkName(request.chain)}</Line>
        <Line label="Amount">
          {shortestUnits(request.amount)} {token}
        </Line>
        {feeUsd !== undefined && <Line label="Network fee">${twoDecimals(feeUsd)}</Line>}
        {arrives !== null ? (
          <Line label="You receive">
            {shortestUnits(arrives)} {token}
          </Line>
        ) : (
          feeUsd !== undefined && <Line label="You receive">the amount less the network fee</Line>
        )}
      </dl>
      <div className="mt-3 flex gap-2">
        <Button variant="secondary" fullWidth onClick={onEdit} disabled={busy}>
          Edit
        </Button>
        <Button fullWidth loading={busy} onClick={onConfirm}>
          Confirm
        </Button>
      </div>
    </section>
  );
}

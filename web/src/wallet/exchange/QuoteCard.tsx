import type { ReactNode } from 'react';
import type { ExchangeDirection, ExchangePreview } from '@pellora/contract';
import { Button } from '../../ui/Button';
import { formatGrouped, formatUsdt } from '../amounts';

const usdt = (micro: number) => `$${formatUsdt(micro)} USDT`;
const sat = (n: number) => `${formatGrouped(n)} sat`;

function Row({
  label,
  children,
  strong = false,
}: {
  label: ReactNode;
  children: ReactNode;
  strong?: boolean;
}) {
  return (
    <div className={`flex items-center justify-between py-1.5 text-sm ${strong ? 'font-bold' : ''}`}>
      <span className={strong ? '' : 'text-muted'}>{label}</span>
      <span className="font-medium">{children}</span>
    </div>
  );
}

interface Props {
  preview: ExchangePreview;
  direction: ExchangeDirection;
  secondsLeft: number;
  confirming: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function QuoteCard({ preview, direction, secondsLeft, confirming, onConfirm, onCancel }: Props) {
  const buying = direction === 'buy_sat';
  return (
    <section data-testid="quote-card" className="mt-4 rounded-2xl border border-accent/40 bg-accent/5 p-4">
      <p className="mb-2 text-center text-xs text-muted">
        Quote expires in <span data-testid="quote-seconds">{secondsLeft}</span>s
      </p>
      <Row label="You pay">{buying ? usdt(preview.amount_in) : sat(preview.amount_in)}</Row>
      <Row label="Buffer fee (0.5%)">included</Row>
      <Row label="You receive">{buying ? sat(preview.amount_out) : usdt(preview.amount_out)}</Row>
      {preview.bonus_sat > 0 && (
        <>
          <Row label="First Exchange Bonus (+10%)">
            <span className="text-good">+{sat(preview.bonus_sat)}</span>
          </Row>
          <Row label="Total" strong>
            {sat(preview.total_out)}
          </Row>
        </>
      )}
      <Button fullWidth className="mt-3" loading={confirming} disabled={secondsLeft <= 0} onClick={onConfirm}>
        Confirm Exchange
      </Button>
      <button type="button" onClick={onCancel} className="mt-2 w-full py-2 text-sm font-medium text-muted">
        Cancel
      </button>
    </section>
  );
}

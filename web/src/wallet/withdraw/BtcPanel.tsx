import { formatGrouped, satToBtc } from '../amounts';
import { BTC_MIN_SAT } from './withdrawRules';

/** The sat balance in BTC terms; BTC withdrawal itself is not offered yet. */
export function BtcPanel({ satBalance }: { satBalance: number }) {
  return (
    <div className="mb-4 rounded-xl bg-raised px-4 py-3">
      <p className="text-xs font-medium text-muted">Sat Balance</p>
      <p className="mt-0.5 text-lg font-bold">{formatGrouped(satBalance)} sat</p>
      <p className="text-sm text-muted">≈ {satToBtc(satBalance)} BTC</p>
      {satBalance < BTC_MIN_SAT && (
        <p className="mt-1 text-xs text-warn">Min withdrawal: 0.01 BTC ({formatGrouped(BTC_MIN_SAT)} sat)</p>
      )}
    </div>
  );
}

import { useId } from 'react';
import { formatGrouped, shortestUnits } from '../amounts';

interface Props {
  mode: 'crypto' | 'btc';
  value: string;
  onChange: (value: string) => void;
  unit: string;
  /** The token's `balance_formatted` in mode "crypto"; null in mode "btc". */
  available: string | null;
  satBalance: number;
  /** What MAX puts in the field, exactly; none hides MAX. */
  max: { units: number; decimals: number } | null;
}

export function AmountField({ mode, value, onChange, unit, available, satBalance, max }: Props) {
  const id = useId();
  const btc = mode === 'btc';
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-xs font-medium text-muted">
        Amount
      </label>
      <div className="flex items-center rounded-xl border border-line bg-raised focus-within:border-accent">
        <input
          id={id}
          type="number"
          inputMode="decimal"
          min={0}
          step={btc ? 1 : 0.000001}
          placeholder={btc ? '0' : '0.00'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className="h-11 min-w-0 flex-1 bg-transparent px-3.5 text-[15px] text-ink outline-none placeholder:text-faint"
        />
        <span className="pr-3.5 text-sm font-medium text-muted">{unit}</span>
      </div>
      <div className="mt-1.5 flex items-center justify-between text-xs text-muted">
        <span>Available: {btc ? `${formatGrouped(satBalance)} sat` : available}</span>
        {max && (
          <button
            type="button"
            onClick={() => onChange(max.decimals === 0 ? String(max.units) : shortestUnits(max.units))}
            className="font-bold text-accent"
          >
            MAX
          </button>
        )}
      </div>
    </div>
  );
}

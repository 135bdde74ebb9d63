import { memo, useEffect, useRef } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { ChainIcon } from '../ChainIcon';
import { minAndFee, feeOf } from '../feeLines';
import { networkName } from '../formats';
import type { ChainFeeView } from '../walletStore';

interface Props {
  fees: ChainFeeView[];
  selected: string;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onSelect: (chain: string) => void;
}

function NetworkLabel({ chain }: { chain: string }) {
  return (
    <span className="font-bold">
      {networkName(chain)}
      {chain === 'tron' && <span className="ml-1.5 text-xs font-medium text-muted">TRC-20</span>}
    </span>
  );
}

/** "Select Network": the chosen network and, while open, every network the service lists. */
export const NetworkSelector = memo(function NetworkSelector({
  fees,
  selected,
  open,
  onToggle,
  onClose,
  onSelect,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  const fee = feeOf(fees, selected);

  // A tap anywhere outside the open list closes it.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) onClose();
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open, onClose]);

  return (
    <section className="mt-4">
      <h2 className="mb-2 text-sm font-semibold text-muted">Select Network</h2>
      <div ref={box} className="relative">
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface px-4 py-3 text-left"
        >
          <ChainIcon chain={selected} size={24} />
          <span className="min-w-0 flex-1">
            <NetworkLabel chain={selected} />
            {fee?.enabled && <span className="block text-xs text-muted">{minAndFee(fee)}</span>}
          </span>
          <ChevronDown
            className={`h-4 w-4 text-muted transition-transform ${open ? 'rotate-180' : ''}`}
            aria-hidden="true"
          />
        </button>
        {open && (
          <ul className="absolute inset-x-0 top-full z-20 mt-1 overflow-hidden rounded-2xl border border-line bg-surface shadow-lg">
            {fees.map((entry, i) => {
              const chosen = entry.chain === selected;
              return (
                <li key={`${entry.chain}-${i}`}>
                  <button
                    type="button"
                    disabled={!entry.enabled}
                    aria-current={chosen || undefined}
                    onClick={() => !chosen && onSelect(entry.chain)}
                    className={`flex w-full items-center gap-3 px-4 py-3 text-left ${
                      chosen ? 'bg-accent/10' : ''
                    } ${entry.enabled ? 'hover:bg-raised' : 'opacity-50'}`}
                  >
                    <ChainIcon chain={entry.chain} size={24} />
                    <span className="min-w-0 flex-1">
                      <NetworkLabel chain={entry.chain} />
                      <span className="block text-xs text-muted">
                        {entry.enabled ? minAndFee(entry) : 'Coming soon'}
                      </span>
                    </span>
                    {chosen && <Check className="h-4 w-4 text-accent" aria-hidden="true" />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
});

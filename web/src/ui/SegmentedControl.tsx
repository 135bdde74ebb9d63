export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedControlProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  className?: string;
}

export function SegmentedControl<T extends string>({
  options,
  value,
  onChange,
  className = '',
}: SegmentedControlProps<T>) {
  return (
    <div className={`flex gap-1 rounded-xl border border-line bg-surface p-1 ${className}`}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={selected}
            // A tap on the selected option is still reported; some owners use it to reload.
            onClick={() => onChange(option.value)}
            className={`h-9 min-w-0 flex-1 truncate rounded-lg px-2 text-sm font-bold transition-colors ${
              selected ? 'bg-accent-fill text-white' : 'text-muted hover:text-ink'
            }`}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

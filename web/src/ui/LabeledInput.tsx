import { useId, type InputHTMLAttributes } from 'react';

export interface LabeledInputProps extends InputHTMLAttributes<HTMLInputElement> {
  label?: string;
  error?: string;
}

export function LabeledInput({ label, error, id, className = '', ...rest }: LabeledInputProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const errorId = `${inputId}-error`;
  const border = error ? 'border-bad' : 'border-line focus:border-accent';
  return (
    <div className="w-full">
      {label && (
        <label htmlFor={inputId} className="mb-1.5 block text-xs font-medium text-muted">
          {label}
        </label>
      )}
      <input
        id={inputId}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        className={`h-11 w-full rounded-xl border bg-raised px-3.5 text-[15px] text-ink outline-none transition-colors placeholder:text-faint ${border} ${className}`}
        {...rest}
      />
      {error && (
        <p id={errorId} className="mt-1.5 text-xs text-bad">
          {error}
        </p>
      )}
    </div>
  );
}

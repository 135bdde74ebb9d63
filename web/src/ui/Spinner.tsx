export type SpinnerSize = 'sm' | 'md' | 'lg';

const sizes: Record<SpinnerSize, string> = {
  sm: 'h-4 w-4 border-2',
  md: 'h-6 w-6 border-2',
  lg: 'h-8 w-8 border-[3px]',
};

export interface SpinnerProps {
  size?: SpinnerSize;
  variant?: 'brand' | 'white';
  className?: string;
  /** Inside a control that already says it is busy, the ring is only decoration. */
  decorative?: boolean;
}

export function Spinner({
  size = 'md',
  variant = 'brand',
  className = '',
  decorative = false,
}: SpinnerProps) {
  const colour = variant === 'white' ? 'border-white/30 border-t-white' : 'border-accent/25 border-t-accent';
  return (
    <span
      role={decorative ? undefined : 'status'}
      aria-label={decorative ? undefined : 'Loading'}
      aria-hidden={decorative || undefined}
      className={`inline-block shrink-0 animate-spin rounded-full ${sizes[size]} ${colour} ${className}`}
    />
  );
}

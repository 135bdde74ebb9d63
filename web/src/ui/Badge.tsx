import type { ReactNode } from 'react';

export type BadgeVariant = 'orange' | 'green' | 'red' | 'yellow' | 'purple' | 'blue';

const variants: Record<BadgeVariant, string> = {
  orange: 'bg-orange-500/10 text-orange-500 border-orange-500/30',
  green: 'bg-good/10 text-good border-good/30',
  red: 'bg-bad/10 text-bad border-bad/30',
  yellow: 'bg-warn/10 text-warn border-warn/30',
  purple: 'bg-purple-500/10 text-purple-500 border-purple-500/30',
  blue: 'bg-blue-500/10 text-blue-500 border-blue-500/30',
};

export interface BadgeProps {
  variant?: BadgeVariant;
  children?: ReactNode;
  className?: string;
}

export function Badge({ variant = 'orange', children, className = '' }: BadgeProps) {
  return (
    <span
      className={`inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] leading-4 font-bold ${variants[variant]} ${className}`}
    >
      {children}
    </span>
  );
}

import type { ReactNode } from 'react';

export interface EmptyStateProps {
  icon: ReactNode;
  message: ReactNode;
  action?: { label: string; onClick: () => void };
}

export function EmptyState({ icon, message, action }: EmptyStateProps) {
  return (
    <div className="flex flex-col items-center justify-center px-6 py-16 text-center">
      <div className="mb-3 text-faint [&_svg]:h-10 [&_svg]:w-10" aria-hidden="true">
        {icon}
      </div>
      <p className="max-w-xs text-sm text-muted">{message}</p>
      {action && (
        <button
          type="button"
          onClick={action.onClick}
          className="mt-4 text-sm font-bold text-accent transition-colors hover:text-accent-bright"
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

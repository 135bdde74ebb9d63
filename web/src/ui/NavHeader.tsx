import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';

export interface NavHeaderProps {
  title: ReactNode;
  onBack?: () => void;
  rightContent?: ReactNode;
}

export function NavHeader({ title, onBack, rightContent }: NavHeaderProps) {
  return (
    <header className="pt-safe sticky top-0 z-10 border-b border-line bg-page/90 backdrop-blur-md">
      <div className="mx-auto flex h-14 max-w-md items-center gap-2 px-2">
        {onBack && (
          <button
            type="button"
            onClick={onBack}
            aria-label="Go back"
            className="flex h-10 w-10 items-center justify-center rounded-full text-ink transition-colors hover:bg-raised"
          >
            <ArrowLeft className="h-5 w-5" aria-hidden="true" />
          </button>
        )}
        {/* A screen without a title keeps the space but announces no empty heading. */}
        {title ? (
          <h1 className={`min-w-0 flex-1 truncate text-lg font-semibold ${onBack ? '' : 'pl-2'}`}>{title}</h1>
        ) : (
          <div className="flex-1" />
        )}
        {rightContent && <div className="flex shrink-0 items-center gap-1 pr-1">{rightContent}</div>}
      </div>
    </header>
  );
}

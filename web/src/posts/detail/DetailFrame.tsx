import { useRef, type ReactNode } from 'react';
import { useFocusTrap } from '../../ui/focusTrap';
import { NavHeader } from '../../ui/NavHeader';
import { CommentInput } from '../comments/CommentInput';
import { detailUi, leaveDetail, setDetailMenuOpen } from './detailUi';

// Escape closes the screen's own menu first, then the screen, as the back arrow does.
function escapeDetail(): void {
  if (detailUi.getState().detailMenuOpen) setDetailMenuOpen(false);
  else leaveDetail();
}

/** What both detail screens share: the back arrow, the scrolling body and the comment bar. */
export function DetailFrame({
  inputPlaceholder,
  children,
}: {
  inputPlaceholder: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTrap(frame, true, { onEscape: escapeDetail });
  return (
    <div ref={frame} data-testid="detail-screen" className="mx-auto flex min-h-full w-full max-w-md flex-col">
      <NavHeader title="" onBack={leaveDetail} />
      <div className="flex-1 pb-4">{children}</div>
      <CommentInput placeholder={inputPlaceholder} />
    </div>
  );
}

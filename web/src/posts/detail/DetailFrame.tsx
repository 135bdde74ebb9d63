import type { ReactNode } from 'react';
import { NavHeader } from '../../ui/NavHeader';
import { CommentInput } from '../comments/CommentInput';
import { leaveDetail } from './detailUi';

/** What both detail screens share: the back arrow, the scrolling body and the comment bar. */
export function DetailFrame({
  inputPlaceholder,
  children,
}: {
  inputPlaceholder: string;
  children: ReactNode;
}) {
  return (
    <div className="mx-auto flex min-h-full w-full max-w-md flex-col">
      <NavHeader title="" onBack={leaveDetail} />
      <div className="flex-1 pb-4">{children}</div>
      <CommentInput placeholder={inputPlaceholder} />
    </div>
  );
}

import { createPortal } from 'react-dom';
import { UserMinus } from 'lucide-react';
import type { GroupDetail } from '@pellora/contract';
import { layers } from '../../ui/layers';
import { Avatar } from '../../ui/Avatar';
import { groupUi } from './groupUi';
import { removableMembers, removeMember } from './members';
import { SheetTitle } from './SheetTitle';

/** Its dark layer does not close it: only the cross does. */
export function RemoveMemberSheet({ detail, myId }: { detail: GroupDetail; myId: number }) {
  const close = () => groupUi.setState({ removeSheetOpen: false });
  return createPortal(
    <div className={`fixed inset-0 ${layers.modal} flex flex-col`}>
      <div className="flex-1 bg-backdrop" aria-hidden="true" />
      <div
        role="dialog"
        aria-label="Remove Member"
        className="pb-safe max-h-[70vh] overflow-y-auto rounded-t-3xl border border-line bg-surface p-4"
      >
        <SheetTitle title="Remove Member" onClose={close} />
        {removableMembers(detail, myId).map((m) => (
          <button
            key={m.user.id}
            type="button"
            onClick={() => void removeMember(Number(m.user.id))}
            className="flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left hover:bg-raised"
          >
            <Avatar avatar={m.user.avatar} name={m.user.name} size={36} lazy />
            <span className="min-w-0 flex-1">
              <span className="block truncate font-medium">{m.user.name}</span>
              <span className="block truncate text-xs text-muted">@{m.user.handle}</span>
            </span>
            <UserMinus className="h-5 w-5 text-red-500" aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

import { Ban, Flag } from 'lucide-react';
import { setBlocked } from '../blocks';
import { startReport } from '../report/reportStore';
import { useProfileDetails } from './profileStore';

const item = 'flex w-full items-center gap-3 px-4 py-3 text-left text-sm font-medium hover:bg-raised';

interface Props {
  profileId: number;
  onClose: () => void;
  /** Blocking asks first; unblocking takes one tap. */
  onAskBlock: () => void;
}

/** The profile's more-options menu: block (or unblock) and report the user. */
export function ProfileMenu({ profileId, onClose, onAskBlock }: Props) {
  const blocked = useProfileDetails(String(profileId))?.isBlocked ?? false;
  return (
    <div
      role="menu"
      className="absolute top-14 right-3 z-20 min-w-[200px] overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl"
    >
      <button
        type="button"
        role="menuitem"
        className={`${item} text-bad`}
        onClick={() => {
          onClose();
          if (blocked) void setBlocked(profileId, false);
          else onAskBlock();
        }}
      >
        <Ban size={16} aria-hidden="true" /> {blocked ? 'Unblock' : 'Block'}
      </button>
      <button
        type="button"
        role="menuitem"
        className={`${item} text-ink`}
        onClick={() => {
          onClose();
          startReport({ kind: 'user', id: profileId });
        }}
      >
        <Flag size={16} aria-hidden="true" /> Report
      </button>
    </div>
  );
}

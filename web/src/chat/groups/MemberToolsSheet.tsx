import type { GroupDetail } from '@pellora/contract';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { groupUi, isOwner, useGroupUi } from './groupUi';
import { MUTE_HOURS, muteMember, setMemberRole, transferOwnership } from './members';

/** The owner's tools for one member: the administrator role, muting and handing over the group. */
export function MemberToolsSheet({ detail }: { detail: GroupDetail }) {
  const forId = useGroupUi((s) => s.memberToolsFor);
  const member = detail.members.find((m) => Number(m.user.id) === forId);
  const close = () => groupUi.setState({ memberToolsFor: null });
  const open = isOwner(detail) && member !== undefined;
  return (
    <Modal isOpen={open} onClose={close} position="bottom">
      {member && (
        <div className="space-y-2 p-5">
          <h2 className="mb-2 text-center font-semibold">{member.user.name}</h2>
          {member.role === 'admin' ? (
            <Button
              variant="secondary"
              fullWidth
              onClick={() => void setMemberRole(Number(member.user.id), 'member')}
            >
              Remove administrator
            </Button>
          ) : (
            <Button
              variant="secondary"
              fullWidth
              onClick={() => void setMemberRole(Number(member.user.id), 'admin')}
            >
              Make administrator
            </Button>
          )}
          {member.is_muted ? (
            <Button
              variant="secondary"
              fullWidth
              onClick={() => void muteMember(Number(member.user.id), null)}
            >
              Unmute
            </Button>
          ) : (
            <div className="flex gap-2">
              {MUTE_HOURS.map((h) => (
                <Button
                  key={h}
                  variant="secondary"
                  fullWidth
                  onClick={() => void muteMember(Number(member.user.id), h)}
                >
                  {`Mute ${h}h`}
                </Button>
              ))}
            </div>
          )}
          <Button
            variant="danger"
            fullWidth
            onClick={() => void transferOwnership(Number(member.user.id), member.user.name)}
          >
            Transfer ownership
          </Button>
          <Button variant="ghost" fullWidth onClick={close}>
            Cancel
          </Button>
        </div>
      )}
    </Modal>
  );
}

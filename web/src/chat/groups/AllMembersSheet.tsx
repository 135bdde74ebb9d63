import type { GroupDetail, GroupMember } from '@pellora/contract';
import { Modal } from '../../ui/Modal';
import { groupUi, isOwner, useGroupUi } from './groupUi';
import { MemberTile } from './MembersCard';

export function matchesMember(m: GroupMember, query: string): boolean {
  const q = query.trim().toLowerCase();
  return !q || m.user.name.toLowerCase().includes(q) || m.user.handle.toLowerCase().includes(q);
}

/** Every member, searchable by name or handle. */
export function AllMembersSheet({ detail, myId }: { detail: GroupDetail; myId: number }) {
  const open = useGroupUi((s) => s.allMembersOpen);
  const query = useGroupUi((s) => s.allMembersQuery);
  const close = () => groupUi.setState({ allMembersOpen: false });
  return (
    <Modal isOpen={open} onClose={close} position="bottom">
      <div className="flex max-h-[80vh] flex-col p-4">
        <h2 className="mb-3 text-lg font-semibold">{`Members · ${detail.member_count}`}</h2>
        <input
          aria-label="Search members"
          value={query}
          onChange={(e) => groupUi.setState({ allMembersQuery: e.target.value })}
          placeholder="Search members..."
          className="mb-3 h-11 w-full rounded-xl border border-line bg-page px-3 outline-none focus:border-accent"
        />
        <div className="grid min-h-0 flex-1 grid-cols-4 gap-3 overflow-y-auto">
          {detail.members
            .filter((m) => matchesMember(m, query))
            .map((m) => (
              <MemberTile
                key={m.user.id}
                member={m}
                mine={Number(m.user.id) === myId}
                owner={isOwner(detail)}
              />
            ))}
        </div>
      </div>
    </Modal>
  );
}

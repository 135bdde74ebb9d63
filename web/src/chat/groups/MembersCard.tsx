import type { ReactNode } from 'react';
import { Crown, Minus, Plus, Shield } from 'lucide-react';
import type { GroupDetail, GroupMember } from '@pellora/contract';
import { openProfile } from '../../nav/navigation';
import { Avatar } from '../../ui/Avatar';
import { openAddSheet } from './addMembers';
import type { GroupAbilities } from './abilities';
import { groupUi } from './groupUi';

export const TILE_LIMIT = 12;

const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

function RoleBadge({ role }: { role: string }) {
  if (role === 'owner')
    return (
      <span title="Owner" className="absolute -right-1 -bottom-1 rounded-full bg-amber-500 p-0.5 text-white">
        <Crown className="h-3 w-3" aria-hidden="true" />
      </span>
    );
  if (role === 'admin')
    return (
      <span title="Admin" className="absolute -right-1 -bottom-1 rounded-full bg-blue-500 p-0.5 text-white">
        <Shield className="h-3 w-3" aria-hidden="true" />
      </span>
    );
  return null;
}

/** Another member's tile opens the profile; the owner gets the member's tools on a long press or right click. */
export function MemberTile({ member, mine, owner }: { member: GroupMember; mine: boolean; owner: boolean }) {
  const label = mine ? 'You' : firstWord(member.user.name);
  return (
    <div className="flex flex-col items-center">
      <button
        type="button"
        data-testid="member-tile"
        disabled={mine}
        onClick={() => openProfile(member.user)}
        onContextMenu={(e) => {
          if (!owner || mine) return;
          e.preventDefault();
          groupUi.setState({ memberToolsFor: Number(member.user.id) });
        }}
        className="flex w-16 flex-col items-center gap-1"
      >
        <span className="relative">
          <Avatar avatar={member.user.avatar} name={member.user.name} size={48} lazy />
          <RoleBadge role={member.role} />
        </span>
        <span className="w-full truncate text-center text-xs">{label}</span>
      </button>
      {owner && !mine && (
        <button
          type="button"
          aria-label={`Manage ${member.user.name}`}
          onClick={() => groupUi.setState({ memberToolsFor: Number(member.user.id) })}
          className="text-[10px] text-muted hover:text-ink"
        >
          Manage
        </button>
      )}
    </div>
  );
}

function ActionTile({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className="flex w-16 flex-col items-center gap-1">
      <span className="flex h-12 w-12 items-center justify-center rounded-full border-2 border-dashed border-line text-muted">
        {icon}
      </span>
      <span className="text-xs">{label}</span>
    </button>
  );
}

export function MembersCard({
  detail,
  myId,
  can,
}: {
  detail: GroupDetail;
  myId: number;
  can: GroupAbilities;
}) {
  return (
    <section className="rounded-2xl border border-line bg-surface p-4">
      <h2 className="mb-3 text-sm font-semibold text-muted">{`Members · ${detail.member_count}`}</h2>
      <div className="grid grid-cols-4 gap-3">
        {detail.members.slice(0, TILE_LIMIT).map((m) => (
          <MemberTile key={m.user.id} member={m} mine={Number(m.user.id) === myId} owner={can.own} />
        ))}
        {can.add && <ActionTile label="Add" icon={<Plus className="h-5 w-5" />} onClick={openAddSheet} />}
        {can.remove && (
          <ActionTile
            label="Remove"
            icon={<Minus className="h-5 w-5" />}
            onClick={() => groupUi.setState({ removeSheetOpen: true })}
          />
        )}
      </div>
      {detail.member_count > TILE_LIMIT && (
        <button
          type="button"
          onClick={() => groupUi.setState({ allMembersOpen: true, allMembersQuery: '' })}
          className="mt-3 w-full text-center text-sm text-accent"
        >
          {`View all ${detail.member_count} members →`}
        </button>
      )}
    </section>
  );
}

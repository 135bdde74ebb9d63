import type { ReactNode } from 'react';
import { ChevronRight, Link } from 'lucide-react';
import type { GroupDetail } from '@pellora/contract';
import { changeSetting, copyInviteLink, deleteGroup, leaveGroup, openEditDialog } from './groupInfo';
import type { GroupAbilities } from './abilities';
import { groupUi } from './groupUi';

export const permissionText = (value: string): string => (value === 'all' ? 'Everyone' : 'Admins Only');

function Row({
  label,
  value,
  chevron,
  onClick,
  trailing,
}: {
  label: string;
  value?: string;
  chevron?: boolean;
  onClick?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center gap-3 px-4 py-3 text-left hover:bg-raised"
    >
      <span className="flex-1 font-medium">{label}</span>
      {value !== undefined && <span className="max-w-[55%] truncate text-sm text-muted">{value}</span>}
      {trailing}
      {chevron && <ChevronRight className="h-4 w-4 text-muted" aria-hidden="true" />}
    </button>
  );
}

export function SettingsCard({ detail, can }: { detail: GroupDetail; can: GroupAbilities }) {
  const admin = can.administer;
  const approval = detail.join_approval === true;
  return (
    <section className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface">
      <Row
        label="Group Name"
        value={detail.name || 'Unnamed'}
        chevron={admin}
        onClick={admin ? openEditDialog : undefined}
      />
      <Row
        label="Announcement"
        value={detail.description || 'None'}
        chevron={can.leave}
        onClick={admin ? openEditDialog : undefined}
      />
      {can.invite && (
        <Row
          label="Invite via Link"
          trailing={<Link className="h-4 w-4 text-muted" aria-hidden="true" />}
          onClick={() => void copyInviteLink()}
        />
      )}
      {admin && (
        <>
          <Row
            label="Who can send"
            value={permissionText(detail.who_can_send)}
            chevron
            onClick={() => groupUi.setState({ permissionPicker: 'who_can_send' })}
          />
          <Row
            label="Who can add members"
            value={permissionText(detail.who_can_add)}
            chevron
            onClick={() => groupUi.setState({ permissionPicker: 'who_can_add' })}
          />
          <label className="flex w-full items-center gap-3 px-4 py-3">
            <span className="flex-1 font-medium">Approve new members</span>
            <input
              type="checkbox"
              role="switch"
              checked={approval}
              onChange={() => void changeSetting({ join_approval: !approval })}
              className="h-5 w-5 accent-[var(--color-accent)]"
            />
          </label>
        </>
      )}
    </section>
  );
}

/** Leave and Delete; a former member reads instead why they are out. */
export function ExitCard({ can, ended }: { can: GroupAbilities; ended: string | null }) {
  if (!can.leave)
    return ended ? (
      <p role="status" className="rounded-2xl bg-raised px-4 py-3 text-center text-sm text-muted">
        {ended}
      </p>
    ) : null;
  return (
    <section className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface">
      <button
        type="button"
        onClick={() => void leaveGroup()}
        className="w-full px-4 py-3 text-left font-medium text-bad hover:bg-raised"
      >
        Leave Group
      </button>
      {can.own && (
        <button
          type="button"
          onClick={() => void deleteGroup()}
          className="w-full px-4 py-3 text-left font-medium text-bad hover:bg-raised"
        >
          Delete Group
        </button>
      )}
    </section>
  );
}

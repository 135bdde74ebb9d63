import type { GroupDetail } from '@pellora/contract';
import { Avatar } from '../../ui/Avatar';
import { usesText } from './abilities';
import { decideJoinRequest, revokeLink } from './adminLists';
import { newInviteLink } from './groupInfo';
import { isAdmin, useGroupUi } from './groupUi';

const dateText = (iso: string) => new Date(iso).toLocaleDateString();

/** Join Requests and the active invite links, for administrators. */
export function AdminCard({ detail }: { detail: GroupDetail }) {
  const requests = useGroupUi((s) => s.joinRequests);
  const links = useGroupUi((s) => s.inviteLinks);
  if (!isAdmin(detail)) return null;
  return (
    <>
      <section data-testid="join-requests" className="rounded-2xl border border-line bg-surface p-4">
        <h2 className="mb-2 font-semibold">Join Requests</h2>
        {requests.length === 0 ? (
          <p className="text-sm text-muted">No pending requests</p>
        ) : (
          <ul className="space-y-2">
            {requests.map((r) => (
              <li key={r.id} className="flex items-center gap-3">
                <Avatar avatar={r.user.avatar} name={r.user.name} size={36} lazy />
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{r.user.name}</span>
                  <span className="block truncate text-xs text-muted">@{r.user.handle}</span>
                </span>
                <button
                  type="button"
                  onClick={() => void decideJoinRequest(Number(r.id), 'approve')}
                  className="rounded-lg bg-accent-fill px-3 py-1 text-sm font-semibold text-white"
                >
                  Approve
                </button>
                <button
                  type="button"
                  onClick={() => void decideJoinRequest(Number(r.id), 'reject')}
                  className="rounded-lg bg-raised px-3 py-1 text-sm font-semibold"
                >
                  Reject
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section data-testid="invite-links" className="rounded-2xl border border-line bg-surface p-4">
        <div className="mb-2 flex items-center justify-between gap-2">
          <h2 className="font-semibold">Invite Links</h2>
          <button
            type="button"
            onClick={() => void newInviteLink()}
            className="rounded-lg bg-raised px-3 py-1 text-sm font-semibold"
          >
            New link
          </button>
        </div>
        {links.length > 0 && (
          <ul className="space-y-2">
            {links.map((l) => (
              <li key={l.code} className="flex items-center gap-3 text-sm">
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-mono">{l.code}</span>
                  <span className="block text-xs text-muted">
                    {`${usesText(l.use_count ?? 0, l.max_uses)} · ${
                      l.expires_at ? `expires ${dateText(l.expires_at)}` : 'no expiry'
                    }`}
                  </span>
                </span>
                {l.id !== undefined && (
                  <button
                    type="button"
                    onClick={() => void revokeLink(Number(l.id))}
                    className="rounded-lg bg-red-500/10 px-3 py-1 font-semibold text-bad"
                  >
                    Revoke
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

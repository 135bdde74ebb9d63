import { QrCode, Users } from 'lucide-react';
import { setCurrentView } from '../../nav/navigation';
import { Button } from '../../ui/Button';
import { NavHeader } from '../../ui/NavHeader';
import { leaveJoinGroup } from './backSteps';
import { useGroupUi } from './groupUi';
import { joinGroup, previewJoinCode, setJoinCode } from './join';

function PreviewCard() {
  const preview = useGroupUi((s) => s.invitePreview);
  const joining = useGroupUi((s) => s.joining);
  if (!preview) return null;
  const label = joining ? 'Joining...' : preview.requires_approval ? 'Request to Join' : 'Join Group';
  return (
    <section
      data-testid="invite-preview"
      className="rounded-2xl border border-line bg-surface p-5 text-center"
    >
      {preview.avatar ? (
        <img src={preview.avatar} alt="" className="mx-auto h-16 w-16 rounded-full object-cover" />
      ) : (
        <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-full bg-raised">
          <Users className="h-8 w-8 text-muted" aria-hidden="true" />
        </span>
      )}
      <h2 className="mt-3 text-lg font-semibold">{preview.group_name || 'Unnamed Group'}</h2>
      <p className="text-sm text-muted">{`${preview.member_count} members`}</p>
      {preview.description && <p className="mt-2 text-sm">{preview.description}</p>}
      {preview.requires_approval && (
        <p className="mt-3 text-sm text-warn">This group requires admin approval to join</p>
      )}
      <Button className="mt-4" fullWidth disabled={joining} onClick={() => void joinGroup()}>
        {label}
      </Button>
    </section>
  );
}

export default function JoinGroupScreen() {
  const code = useGroupUi((s) => s.joinCode);
  return (
    <div className="flex min-h-full flex-col bg-page">
      <NavHeader title="Join Group" onBack={leaveJoinGroup} />
      <div className="mx-auto w-full max-w-md space-y-5 px-4 py-4">
        {/* Error toasts show across the top; the mark keeps the code field and "Preview" below them. */}
        <div aria-hidden="true" className="flex h-24 items-center justify-center">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-raised">
            <Users className="h-8 w-8 text-muted" />
          </span>
        </div>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            void previewJoinCode();
          }}
        >
          <label htmlFor="join-code" className="mb-1 block text-sm font-medium text-muted">
            Enter invite code
          </label>
          <div className="flex gap-2">
            <input
              id="join-code"
              value={code}
              onChange={(e) => setJoinCode(e.target.value)}
              placeholder="e.g. abc123xyz"
              autoCapitalize="off"
              autoCorrect="off"
              className="h-11 min-w-0 flex-1 rounded-xl border border-line bg-surface px-3 outline-none focus:border-accent"
            />
            <Button type="submit" variant="secondary">
              Preview
            </Button>
          </div>
        </form>
        <PreviewCard />
        <button
          type="button"
          onClick={() => setCurrentView('SCAN')}
          className="mx-auto flex items-center gap-2 text-sm text-muted hover:text-ink"
        >
          <QrCode className="h-4 w-4" aria-hidden="true" />
          Scan QR Code Instead
        </button>
      </div>
    </div>
  );
}

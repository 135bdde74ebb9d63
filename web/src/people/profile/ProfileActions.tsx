import { useInFlight } from '../../lib/inFlight';
import { usePeople } from '../peopleStore';
import { openDirectChat } from './directChat';
import { followKey, toggleFollow } from './follow';

const base = 'h-11 flex-1 rounded-xl text-[15px] font-bold transition-colors disabled:opacity-60';

/** "Follow" / "Following ✓" and "Message"; the follow button shows no state it does not know. */
export function ProfileActions({ profileId }: { profileId: number }) {
  const known = usePeople((s) => s.followStateFor === String(profileId));
  const following = usePeople((s) => s.isFollowingProfile);
  const loading = usePeople((s) => s.isProfileLoading);
  const busy = useInFlight(followKey(profileId));
  const followLabel = !known ? '···' : following ? 'Following ✓' : 'Follow';
  const followStyle =
    known && following
      ? 'border border-line bg-raised text-muted'
      : 'bg-accent-fill text-white hover:bg-accent-bright';
  return (
    <div className="mt-5 flex gap-3">
      <button
        type="button"
        data-testid="follow-button"
        aria-busy={busy || !known || undefined}
        onClick={() => void toggleFollow()}
        className={`${base} ${followStyle}`}
      >
        {followLabel}
      </button>
      <button
        type="button"
        onClick={() => void openDirectChat()}
        className={`${base} border border-line bg-surface text-ink hover:border-faint`}
      >
        {loading ? '...' : 'Message'}
      </button>
    </div>
  );
}

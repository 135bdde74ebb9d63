import { MoreHorizontal } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Post } from '@pellora/contract';
import { setCurrentView, useNavigation } from '../../nav/navigation';
import { useSession } from '../../session';
import { NavHeader } from '../../ui/NavHeader';
import { atHandle } from '../../lib/handles';
import { Avatar } from '../../ui/Avatar';
import { ProfileActions } from './ProfileActions';
import { ProfileActivity } from './ProfileActivity';
import { BlockConfirm } from './BlockConfirm';
import { ProfileMenu } from './ProfileMenu';
import { profileIdOf } from './profileId';
import { loadProfile } from './profileLoad';
import { useProfileDetails } from './profileStore';

export interface UserProfileScreenProps {
  /** Draws one of the user's posts as a card; the composition root supplies the feed's card. */
  renderPost: (post: Post) => ReactNode;
}

/** Another user's card, the follow and message buttons, and their posts under "Activity". */
export function UserProfileScreen({ renderPost }: UserProfileScreenProps) {
  const user = useNavigation((s) => s.profileUser);
  const viewerId = useSession((s) => s.currentUser?.id);
  const profileId = profileIdOf(user);
  const details = useProfileDetails(String(profileId));
  const [menuOpen, setMenuOpen] = useState(false);
  const [askingBlock, setAskingBlock] = useState(false);

  // Each opening, and each change of the profile or of the signed-in user, loads the state again.
  useEffect(() => void loadProfile(profileId), [profileId, viewerId]);
  useEffect(() => {
    setMenuOpen(false);
    setAskingBlock(false);
  }, [profileId]);

  if (!user) return null;
  return (
    <div data-testid="user-profile">
      <NavHeader
        title=""
        onBack={() => setCurrentView('MAIN')}
        rightContent={
          <button
            type="button"
            aria-label="More options"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
            className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-raised"
          >
            <MoreHorizontal className="h-5 w-5" aria-hidden="true" />
          </button>
        }
      />
      {menuOpen && profileId !== null && (
        <ProfileMenu
          profileId={profileId}
          onClose={() => setMenuOpen(false)}
          onAskBlock={() => setAskingBlock(true)}
        />
      )}
      {profileId !== null && (
        <BlockConfirm
          isOpen={askingBlock}
          profileId={profileId}
          handle={user.handle}
          onClose={() => setAskingBlock(false)}
        />
      )}
      <section className="mx-auto w-full max-w-md px-4 pt-6 text-center">
        <Avatar avatar={user.avatar} name={user.name} size={96} className="mx-auto" />
        <h2 className="mt-3 text-xl font-bold">{user.name}</h2>
        <p className="text-sm text-muted" data-testid="profile-handle">
          {atHandle(user.handle)}
        </p>
        {details?.bio && <p className="mt-3 text-[15px] whitespace-pre-line text-ink">{details.bio}</p>}
        {profileId !== null && <ProfileActions profileId={profileId} />}
      </section>
      <div className="mx-auto w-full max-w-md">
        {profileId !== null && <ProfileActivity profileId={profileId} renderPost={renderPost} />}
      </div>
    </div>
  );
}

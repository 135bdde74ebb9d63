import { ChevronRight } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { openProfile, setCurrentView } from '../../nav/navigation';
import type { UserView } from '../../session';
import { NavHeader } from '../../ui/NavHeader';
import { Spinner } from '../../ui/Spinner';
import { atHandle } from '../handles';
import { usePeople } from '../peopleStore';
import { UserAvatar } from '../UserAvatar';
import { loadPeopleList, type PeopleListKind } from './peopleLists';

function PersonRow({ user }: { user: UserView }) {
  return (
    <li>
      <button
        type="button"
        onClick={() => openProfile(user)}
        className="flex w-full items-center gap-3 px-4 py-3 text-left transition-colors hover:bg-raised"
      >
        <UserAvatar avatar={user.avatar} name={user.name} className="h-11 w-11" />
        <span className="min-w-0 flex-1">
          <span className="block truncate font-bold">{user.name}</span>
          <span className="block truncate text-sm text-muted">{atHandle(user.handle)}</span>
        </span>
        <ChevronRight className="h-4 w-4 text-faint" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The signed-in user's followers or the users they follow; each row opens that profile. */
export function PeopleListScreen({ kind }: { kind: PeopleListKind }) {
  const loading = usePeople((s) => s.isPeopleListLoading);
  const list = usePeople((s) => (kind === 'FOLLOWERS_LIST' ? s.followersList : s.followingList));
  // Before the first paint, so the spinner shows at once rather than the list of the time before.
  useLayoutEffect(() => void loadPeopleList(kind), [kind]);

  if (loading)
    return (
      <div className="flex min-h-full flex-1 items-center justify-center">
        <Spinner size="lg" />
      </div>
    );
  return (
    <>
      <NavHeader
        title={kind === 'FOLLOWERS_LIST' ? 'Followers' : 'Following'}
        onBack={() => setCurrentView('MAIN')}
      />
      <ul className="mx-auto w-full max-w-md divide-y divide-line/60" data-testid="people-list">
        {list.map((user) => (
          <PersonRow key={user.id} user={user} />
        ))}
      </ul>
    </>
  );
}

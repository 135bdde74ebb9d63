import { ChevronRight } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { openProfile, setCurrentView } from '../../nav/navigation';
import { NavHeader } from '../../ui/NavHeader';
import { Spinner } from '../../ui/Spinner';
import { usePeople } from '../peopleStore';
import { PersonRow } from '../PersonRow';
import { loadPeopleList, type PeopleListKind } from './peopleLists';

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
          <PersonRow
            key={user.id}
            user={user}
            onOpen={() => openProfile(user)}
            end={<ChevronRight className="h-4 w-4 text-faint" aria-hidden="true" />}
          />
        ))}
      </ul>
    </>
  );
}

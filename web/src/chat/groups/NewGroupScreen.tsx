import { useEffect } from 'react';
import { Check } from 'lucide-react';
import { useInFlight } from '../../lib/inFlight';
import { setCurrentView } from '../../nav/navigation';
import { useSession } from '../../session';
import { Button } from '../../ui/Button';
import { NavHeader } from '../../ui/NavHeader';
import { Spinner } from '../../ui/Spinner';
import { Avatar } from '../../ui/Avatar';
import { loadGroupContacts } from './contacts';
import { useGroupUi, type Contact } from './groupUi';
import { canCreateGroup, CREATE_GROUP, createGroup, setNewGroupName, toggleNewGroupMember } from './newGroup';

function ContactRow({ contact, chosen }: { contact: Contact; chosen: boolean }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => toggleNewGroupMember(contact.id)}
      className={`flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left ${chosen ? 'bg-accent/10' : 'hover:bg-raised'}`}
    >
      <Avatar avatar={contact.avatar} name={contact.name} size={40} lazy />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{contact.name}</span>
        <span className="block truncate text-sm text-muted">@{contact.handle}</span>
      </span>
      <span
        className={`flex h-6 w-6 items-center justify-center rounded-full border-2 ${chosen ? 'border-accent bg-accent-fill text-white' : 'border-line'}`}
      >
        {chosen && <Check className="h-4 w-4" aria-hidden="true" />}
      </span>
    </button>
  );
}

function ContactList() {
  const contacts = useGroupUi((s) => s.groupContacts);
  const loading = useGroupUi((s) => s.contactsLoading);
  const chosen = useGroupUi((s) => s.newGroupMembers);
  if (loading)
    return (
      <div className="flex justify-center py-8">
        <Spinner />
      </div>
    );
  if (contacts.length === 0)
    return (
      <div className="py-8 text-center">
        <p className="font-medium">No contacts available to invite.</p>
        <p className="mt-1 text-sm text-muted">Users must follow you or have an established conversation.</p>
      </div>
    );
  return (
    <div data-testid="group-contacts" className="space-y-1">
      {contacts.map((c) => (
        <ContactRow key={c.id} contact={c} chosen={chosen.includes(String(c.id))} />
      ))}
    </div>
  );
}

export default function NewGroupScreen() {
  const user = useSession((s) => s.currentUser);
  const name = useGroupUi((s) => s.newGroupName);
  const chosenCount = useGroupUi((s) => s.newGroupMembers.length);
  const enabled = useGroupUi(canCreateGroup);
  const creating = useInFlight(CREATE_GROUP);

  // Loaded on every visit, and again when the signed-in user's record changes.
  useEffect(() => {
    if (user) void loadGroupContacts(Number(user.id));
  }, [user]);

  return (
    <div className="flex min-h-full flex-col bg-page">
      <NavHeader title="New Group" onBack={() => setCurrentView('MAIN')} />
      <div className="mx-auto w-full max-w-md flex-1 space-y-5 px-4 py-4">
        <label className="block">
          <span className="mb-1 block text-sm font-medium text-muted">Group Name</span>
          <input
            value={name}
            onChange={(e) => setNewGroupName(e.target.value)}
            placeholder="Enter group name"
            className="h-11 w-full rounded-xl border border-line bg-surface px-3 outline-none focus:border-accent"
          />
        </label>
        <div>
          <div className="flex items-baseline justify-between">
            <h2 className="font-semibold">Select Members</h2>
            <span className="text-sm text-muted">{`${chosenCount} selected`}</span>
          </div>
          <p className="mt-1 mb-3 text-xs text-muted">
            Only showing users who follow you or have a conversation with you.
          </p>
          <ContactList />
        </div>
      </div>
      <div className="pb-safe sticky bottom-0 mx-auto w-full max-w-md bg-page px-4 py-3">
        <Button fullWidth disabled={!enabled} loading={creating} onClick={() => void createGroup()}>
          Create Group
        </Button>
      </div>
    </div>
  );
}

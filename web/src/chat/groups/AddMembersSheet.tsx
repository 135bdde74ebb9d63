import { Check } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { Avatar } from '../../ui/Avatar';
import {
  addButtonLabel,
  addChosenMembers,
  closeAddSheet,
  searchAddable,
  toggleAddChoice,
} from './addMembers';
import { useGroupUi } from './groupUi';
import { SheetTitle } from './SheetTitle';

export function AddMembersSheet() {
  const open = useGroupUi((s) => s.addSheetOpen);
  const search = useGroupUi((s) => s.addSearch);
  const results = useGroupUi((s) => s.addResults);
  const chosen = useGroupUi((s) => s.addChosen);
  return (
    <Modal isOpen={open} onClose={closeAddSheet} position="bottom">
      <div className="flex max-h-[75vh] flex-col p-4">
        <SheetTitle title="Add Members" onClose={closeAddSheet} />
        <input
          aria-label="Search users"
          value={search}
          onChange={(e) => void searchAddable(e.target.value)}
          placeholder="Search users..."
          className="mb-3 h-11 w-full rounded-xl border border-line bg-page px-3 outline-none focus:border-accent"
        />
        <div className="min-h-0 flex-1 space-y-1 overflow-y-auto" data-testid="add-results">
          {results.map((u) => {
            const on = chosen.includes(Number(u.id));
            return (
              <button
                key={u.id}
                type="button"
                aria-pressed={on}
                onClick={() => toggleAddChoice(Number(u.id))}
                className={`flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left ${on ? 'bg-accent/10 text-accent' : 'hover:bg-raised'}`}
              >
                <Avatar avatar={u.avatar} name={u.name} size={36} lazy />
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{u.name}</span>
                  <span className="block truncate text-xs text-muted">@{u.handle}</span>
                </span>
                {on && <Check className="h-5 w-5" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
        {chosen.length > 0 && (
          <Button className="mt-3" fullWidth onClick={() => void addChosenMembers()}>
            {addButtonLabel(chosen.length)}
          </Button>
        )}
      </div>
    </Modal>
  );
}

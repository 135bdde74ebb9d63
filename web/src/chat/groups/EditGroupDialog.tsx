import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { choosePermission, saveGroupEdit } from './groupInfo';
import { groupUi, useGroupUi } from './groupUi';

const close = () => groupUi.setState({ editOpen: false });

export function EditGroupDialog() {
  const open = useGroupUi((s) => s.editOpen);
  const name = useGroupUi((s) => s.editName);
  const description = useGroupUi((s) => s.editDescription);
  return (
    <Modal isOpen={open} onClose={close}>
      <div className="space-y-3 p-5">
        <h2 className="text-lg font-semibold">Edit Group</h2>
        <input
          // The dialog opens to type the name.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          aria-label="Group name"
          value={name}
          onChange={(e) => groupUi.setState({ editName: e.target.value })}
          placeholder="Group name"
          className="h-11 w-full rounded-xl border border-line bg-page px-3 outline-none focus:border-accent"
        />
        <textarea
          aria-label="Announcement"
          rows={3}
          value={description}
          onChange={(e) => groupUi.setState({ editDescription: e.target.value })}
          placeholder="Announcement (optional)"
          className="w-full resize-none rounded-xl border border-line bg-page px-3 py-2 outline-none focus:border-accent"
        />
        <div className="flex gap-2">
          <Button variant="secondary" fullWidth onClick={close}>
            Cancel
          </Button>
          <Button fullWidth onClick={() => void saveGroupEdit()}>
            Save
          </Button>
        </div>
      </div>
    </Modal>
  );
}

const questions = { who_can_send: 'Who can send messages?', who_can_add: 'Who can add members?' } as const;
const choices = [
  { value: 'all', label: 'Everyone' },
  { value: 'admins_only', label: 'Admins Only' },
] as const;

export function PermissionPicker() {
  const key = useGroupUi((s) => s.permissionPicker);
  const current = useGroupUi((s) => (key ? s.groupDetail?.[key] : undefined));
  const closePicker = () => groupUi.setState({ permissionPicker: null });
  return (
    <Modal isOpen={key !== null} onClose={closePicker} position="bottom">
      {key && (
        <div className="space-y-2 p-5">
          <h2 className="mb-2 text-center font-semibold">{questions[key]}</h2>
          {choices.map((c) => (
            <button
              key={c.value}
              type="button"
              onClick={() => void choosePermission(key, c.value)}
              className={`w-full rounded-xl px-4 py-3 text-left font-medium hover:bg-raised ${c.value === current ? 'text-accent' : ''}`}
            >
              {c.label}
            </button>
          ))}
          <Button variant="secondary" fullWidth onClick={closePicker}>
            Cancel
          </Button>
        </div>
      )}
    </Modal>
  );
}

import { Plus } from 'lucide-react';
import { Button } from '../ui/Button';
import { LabeledInput } from '../ui/LabeledInput';
import { filterHandle } from './handleFilter';

// The service takes handles of at most 20 characters; the field stops there rather than failing on Create.
export const HANDLE_MAX = 20;

interface NewTestAccountProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  name: string;
  handle: string;
  onNameChange: (name: string) => void;
  onHandleChange: (handle: string) => void;
  busy: boolean;
  onCreate: () => void;
}

/** Test accounts: a dashed button that opens a small name-and-handle form. */
export function NewTestAccount(props: NewTestAccountProps) {
  const { open, onOpenChange, name, handle, busy } = props;
  if (!open)
    return (
      <button
        type="button"
        onClick={() => onOpenChange(true)}
        className="flex h-12 w-full items-center justify-center gap-2 rounded-2xl border border-dashed border-line text-sm font-bold text-muted transition-colors hover:border-accent/60 hover:text-accent"
      >
        <Plus className="h-4 w-4" aria-hidden="true" />
        New Test Account
      </button>
    );
  return (
    <form
      className="flex w-full flex-col gap-3 rounded-2xl border border-line bg-surface p-4"
      onSubmit={(e) => {
        e.preventDefault();
        props.onCreate();
      }}
    >
      <LabeledInput
        placeholder="Name"
        aria-label="Name"
        value={name}
        autoComplete="off"
        onChange={(e) => props.onNameChange(e.target.value)}
      />
      <LabeledInput
        placeholder="Handle"
        aria-label="Handle"
        value={handle}
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        onChange={(e) => props.onHandleChange(filterHandle(e.target.value).slice(0, HANDLE_MAX))}
      />
      <Button type="submit" fullWidth loading={busy}>
        {!busy && <Plus className="h-4 w-4" aria-hidden="true" />}
        Create
      </Button>
      <button
        type="button"
        onClick={() => onOpenChange(false)}
        className="py-1 text-sm font-medium text-muted transition-colors hover:text-ink"
      >
        Cancel
      </button>
    </form>
  );
}

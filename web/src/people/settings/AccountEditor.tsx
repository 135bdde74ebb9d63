import { useState } from 'react';
import { useSession } from '../../session';
import { Button } from '../../ui/Button';
import { LabeledInput } from '../../ui/LabeledInput';
import { Modal } from '../../ui/Modal';
import { reportFailure } from '../../ui/reportFailure';
import { Toast } from '../../ui/toast';
import { UserAvatar } from '../UserAvatar';
import { accountChanges, BIO_MAX, NAME_MAX, saveAccount } from './account';

function AccountForm({ onClose }: { onClose: () => void }) {
  const user = useSession((s) => s.currentUser);
  const [name, setName] = useState(user?.name ?? '');
  const [bio, setBio] = useState(user?.bio ?? '');
  const [photo, setPhoto] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  if (!user) return null;

  const save = async () => {
    const checked = accountChanges({ name, bio, photo });
    if ('error' in checked) return setError(checked.error);
    setSaving(true);
    try {
      await saveAccount(checked.changes, photo);
      Toast.success('Profile updated');
      onClose();
    } catch (err) {
      reportFailure(err, { tone: 'error', fallback: 'Failed to update profile' });
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="p-5" data-testid="account-editor">
      <h2 className="text-lg font-bold">Account</h2>
      <label className="mt-4 flex cursor-pointer items-center gap-4">
        <UserAvatar avatar={preview ?? user.avatar} name={user.name} className="h-16 w-16" />
        <span className="text-sm font-bold text-accent">Change photo</span>
        <input
          type="file"
          accept="image/*"
          className="sr-only"
          aria-label="Profile photo"
          onChange={(e) => {
            const file = e.target.files?.[0] ?? null;
            setPhoto(file);
            setPreview(file ? URL.createObjectURL(file) : null);
          }}
        />
      </label>
      <div className="mt-4 flex flex-col gap-3">
        <LabeledInput
          label="Name"
          value={name}
          maxLength={NAME_MAX}
          onChange={(e) => setName(e.target.value)}
        />
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Bio
          <textarea
            value={bio}
            maxLength={BIO_MAX}
            rows={3}
            onChange={(e) => setBio(e.target.value)}
            className="rounded-xl border border-line bg-surface px-3 py-2 text-[15px] outline-none focus:border-accent"
          />
        </label>
      </div>
      {error && <p className="mt-3 text-sm text-red-500">{error}</p>}
      <div className="mt-5 flex gap-3">
        <Button variant="secondary" fullWidth onClick={onClose}>
          Cancel
        </Button>
        <Button fullWidth loading={saving} onClick={() => void save()}>
          Save
        </Button>
      </div>
    </div>
  );
}

/** Edits the signed-in user's name, photo and bio. */
export function AccountEditor({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} position="bottom">
      {isOpen && <AccountForm onClose={onClose} />}
    </Modal>
  );
}

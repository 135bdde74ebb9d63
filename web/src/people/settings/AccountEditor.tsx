import { useId, useState } from 'react';
import { useSession } from '../../session';
import { Button } from '../../ui/Button';
import { LabeledInput } from '../../ui/LabeledInput';
import { Modal } from '../../ui/Modal';
import { reportFailure } from '../../ui/reportFailure';
import { Toast } from '../../ui/toast';
import { Avatar } from '../../ui/Avatar';
import {
  accountChanges,
  BIO_MAX,
  nameLengthError,
  saveAccount,
  serviceFieldError,
  type AccountField,
  type FieldErrors,
} from './account';

function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <p id={id} className="mt-1.5 text-xs text-bad">
      {text}
    </p>
  );
}

function AccountForm({ onClose }: { onClose: () => void }) {
  const user = useSession((s) => s.currentUser);
  const [name, setName] = useState(user?.name ?? '');
  const [bio, setBio] = useState(user?.bio ?? '');
  const [photo, setPhoto] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  // Messages from the last Save, each under its field until that field is edited.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const bioErrorId = useId();
  const photoErrorId = useId();
  if (!user) return null;

  const nameError = nameLengthError(name) ?? errors.name;
  const edited = (field: AccountField) => setErrors((e) => ({ ...e, [field]: undefined }));

  const save = async () => {
    const checked = accountChanges({ name, bio, photo });
    if ('errors' in checked) return setErrors(checked.errors);
    setErrors({});
    setSaving(true);
    try {
      await saveAccount(checked.changes, photo);
      Toast.success('Profile updated');
      onClose();
    } catch (err) {
      const refusal = serviceFieldError(err);
      if (refusal) setErrors({ [refusal.field]: refusal.message });
      else reportFailure(err, { tone: 'error', fallback: 'Failed to update profile' });
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="p-5" data-testid="account-editor">
      <h2 className="text-lg font-bold">Account</h2>
      <label className="mt-4 flex cursor-pointer items-center gap-4">
        <Avatar avatar={preview ?? user.avatar} name={user.name} size={64} />
        <span className="text-sm font-bold text-accent">Change photo</span>
        <input
          type="file"
          accept="image/*"
          className="sr-only"
          aria-label="Profile photo"
          aria-describedby={errors.photo ? photoErrorId : undefined}
          onChange={(e) => {
            const file = e.target.files?.[0] ?? null;
            edited('photo');
            setPhoto(file);
            setPreview(file ? URL.createObjectURL(file) : null);
          }}
        />
      </label>
      <FieldError id={photoErrorId} text={errors.photo} />
      <div className="mt-4 flex flex-col gap-3">
        {/* No maxLength: a longer name stays as typed, with the message under it, rather than cut. */}
        <LabeledInput
          label="Name"
          value={name}
          error={nameError}
          onChange={(e) => {
            edited('name');
            setName(e.target.value);
          }}
        />
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Bio
          <textarea
            value={bio}
            maxLength={BIO_MAX}
            rows={3}
            aria-invalid={errors.bio ? true : undefined}
            aria-describedby={errors.bio ? bioErrorId : undefined}
            onChange={(e) => {
              edited('bio');
              setBio(e.target.value);
            }}
            className={`rounded-xl border bg-surface px-3 py-2 text-[15px] outline-none ${errors.bio ? 'border-bad' : 'border-line focus:border-accent'}`}
          />
        </label>
        <FieldError id={bioErrorId} text={errors.bio} />
      </div>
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

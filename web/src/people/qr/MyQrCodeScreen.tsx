import { Copy } from 'lucide-react';
import { setCurrentView } from '../../nav/navigation';
import { copyText } from '../../platform/clipboard';
import { useSession } from '../../session';
import { NavHeader } from '../../ui/NavHeader';
import { Toast } from '../../ui/toast';
import { atHandle } from '../../lib/handles';
import { profileLink } from './profileLink';
import { QrImage } from './QrImage';

/** Copies "@handle"; says so only once the write has succeeded, and stays quiet when it fails. */
export async function copyHandle(handle: string): Promise<void> {
  try {
    await copyText(atHandle(handle));
    Toast.success('Handle copied!');
  } catch {
    // Nothing was copied, so nothing is claimed.
  }
}

/** The signed-in user's profile link as a QR code, with the handle to copy. */
export function MyQrCodeScreen() {
  const user = useSession((s) => s.currentUser);
  if (!user) return null;
  const handle = atHandle(user.handle);
  return (
    <>
      <NavHeader title="My QR Code" onBack={() => setCurrentView('MAIN')} />
      <section className="mx-auto flex w-full max-w-md flex-col items-center px-6 py-8 text-center">
        <div className="rounded-3xl bg-white p-5 shadow-lg" data-testid="profile-qr">
          <QrImage text={profileLink(user.handle)} size={200} label="QR code of your profile link" />
        </div>
        <h2 className="mt-6 text-xl font-bold">{user.name}</h2>
        <p className="text-sm text-muted">{handle}</p>
        <button
          type="button"
          onClick={() => void copyHandle(user.handle)}
          className="mt-6 flex h-11 items-center gap-2 rounded-xl border border-line bg-surface px-5 font-bold hover:border-faint"
        >
          <Copy className="h-4 w-4" aria-hidden="true" />
          Copy Handle
        </button>
        <p className="mt-6 max-w-xs text-sm text-muted">
          Others can scan this code or search your handle{' '}
          <span className="font-bold text-accent">{handle}</span> to find you
        </p>
      </section>
    </>
  );
}

import { Trash2 } from 'lucide-react';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import {
  cancelDeletePost,
  confirmDeletePost,
  deleteConfirmLine,
  deleteConfirmTitle,
  useDeleteRunning,
} from './deletePost';
import { usePostUi } from './ui';

/** Asks before deleting the selected post, saying what happens to the money. */
export function DeleteConfirm() {
  const open = usePostUi((s) => s.deleteConfirmOpen);
  const post = usePostUi((s) => s.selectedPost);
  const running = useDeleteRunning();
  return (
    <Modal isOpen={open && post !== null} onClose={cancelDeletePost} size="sm">
      {post && (
        <div className="p-6 text-center" data-testid="delete-confirm">
          <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-orange-500/15 text-orange-500">
            <Trash2 size={26} aria-hidden="true" />
          </div>
          <h2 className="text-lg font-bold text-ink">{deleteConfirmTitle(post)}</h2>
          <p className="mt-2 text-sm text-muted">{deleteConfirmLine(post)}</p>
          <div className="mt-6 flex gap-3">
            <Button size="lg" fullWidth disabled={running} onClick={() => void confirmDeletePost()}>
              <Trash2 size={16} aria-hidden="true" /> Delete
            </Button>
            <Button size="lg" variant="secondary" fullWidth onClick={cancelDeletePost}>
              Cancel
            </Button>
          </div>
        </div>
      )}
    </Modal>
  );
}

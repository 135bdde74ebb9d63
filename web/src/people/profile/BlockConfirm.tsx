import { Ban } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { setBlocked } from '../blocks';
import { atHandle } from '../../lib/handles';

/** A block ends the follows both ways and unblocking does not bring them back, so it is asked first. */
export function blockQuestion(handle: string): string {
  return `Block ${atHandle(handle)}? They can't message you or see your posts, and you stop following each other.`;
}

interface Props {
  isOpen: boolean;
  profileId: number;
  handle: string;
  onClose: () => void;
}

export function BlockConfirm({ isOpen, profileId, handle, onClose }: Props) {
  const question = blockQuestion(handle);
  return (
    <Modal isOpen={isOpen} onClose={onClose} size="sm" label={`Block ${atHandle(handle)}?`}>
      <div className="p-6 text-center" data-testid="block-confirm">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-bad/10 text-bad">
          <Ban size={26} aria-hidden="true" />
        </div>
        <p className="text-[15px] font-medium text-ink">{question}</p>
        <div className="mt-6 flex gap-3">
          <Button
            size="lg"
            variant="danger"
            fullWidth
            onClick={() => {
              onClose();
              void setBlocked(profileId, true);
            }}
          >
            Block
          </Button>
          <Button size="lg" variant="secondary" fullWidth onClick={onClose}>
            Cancel
          </Button>
        </div>
      </div>
    </Modal>
  );
}

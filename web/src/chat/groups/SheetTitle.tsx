import { X } from 'lucide-react';

/** A member sheet's title row: the heading, and the cross that closes the sheet. */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="mb-3 flex items-center">
      <h2 className="flex-1 text-lg font-semibold">{title}</h2>
      <button type="button" aria-label="Close" onClick={onClose} className="rounded-full p-2 hover:bg-raised">
        <X className="h-5 w-5" aria-hidden="true" />
      </button>
    </div>
  );
}

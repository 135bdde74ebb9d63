import { Trash2, X } from 'lucide-react';
import { setDraftsPanelOpen, useComposer } from './composerUi';
import { draftLabel, loadDraft, removeDraft } from './drafts';
import { accentOf } from './accent';

const localDate = (iso: string) => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
};

/** The user's drafts over the Composer: tap one to load it, or bin it. */
export function DraftsPanel() {
  const open = useComposer((s) => s.draftsPanelOpen);
  const drafts = useComposer((s) => s.drafts);
  const currentId = useComposer((s) => s.currentDraftId);
  const accent = accentOf(useComposer((s) => s.composerMode));
  if (!open || drafts.length === 0) return null;
  const close = () => setDraftsPanelOpen(false);

  return (
    <div className="absolute inset-0 z-10 flex items-center justify-center p-4">
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={close}
        className="absolute inset-0 cursor-default bg-black/60"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="drafts-heading"
        className="relative flex max-h-[70vh] w-full max-w-sm flex-col rounded-3xl border border-line bg-surface shadow-2xl"
      >
        <div className="flex items-center justify-between border-b border-line px-5 py-3">
          <h2 id="drafts-heading" className="text-lg font-bold text-ink">
            Drafts
          </h2>
          <button
            type="button"
            aria-label="Close drafts"
            onClick={close}
            className="rounded-full p-1.5 text-muted hover:bg-raised hover:text-ink"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <ul className="overflow-y-auto p-2">
          {drafts.map((draft) => {
            const current = draft.id === currentId;
            return (
              <li
                key={draft.id}
                data-testid="draft-row"
                aria-current={current ? 'true' : undefined}
                className={`flex items-center gap-2 rounded-2xl px-3 py-2 ${current ? `border ${accent.border}` : ''}`}
              >
                <button type="button" onClick={() => loadDraft(draft)} className="min-w-0 flex-1 text-left">
                  <div className={`truncate font-medium ${current ? accent.text : 'text-ink'}`}>
                    {draftLabel(draft)}
                  </div>
                  <div className="text-xs text-faint">{localDate(draft.updated_at)}</div>
                </button>
                <button
                  type="button"
                  aria-label="Delete draft"
                  onClick={() => void removeDraft(draft.id)}
                  className="rounded-full p-2 text-muted hover:bg-red-500/10 hover:text-red-500"
                >
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

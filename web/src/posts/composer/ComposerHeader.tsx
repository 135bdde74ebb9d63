import { X } from 'lucide-react';
import {
  canPublish,
  setComposerMode,
  setDraftsPanelOpen,
  useComposer,
  type ComposerMode,
} from './composerUi';
import { closeComposer } from './drafts';
import { publishPost } from './publish';
import { PublishProgress } from './PublishProgress';
import { accentOf } from './accent';

const modes: { mode: ComposerMode; label: string; testId: string }[] = [
  { mode: 'Post', label: 'Post', testId: 'composer-mode-post' },
  { mode: 'Question', label: 'Q&A', testId: 'composer-mode-qa' },
];

/** Close, the post/question switch, the drafts toggle and the publish button or its progress. */
export function ComposerHeader() {
  const mode = useComposer((s) => s.composerMode);
  const hasDrafts = useComposer((s) => s.drafts.length > 0);
  const panelOpen = useComposer((s) => s.draftsPanelOpen);
  const isPublishing = useComposer((s) => s.isPublishing);
  // A photo still uploading would be left out of the post, so publishing waits for it.
  const publishable = useComposer((s) => canPublish(s) && !s.isUploading);
  const accent = accentOf(mode);

  return (
    // Not a <header>: inside the dialog it would be a second banner beside the page's own.
    <div className="pt-safe border-b border-line">
      {/* The bar's controls line up with the 448 px column below them on a wide window. */}
      <div className="mx-auto flex w-full max-w-md items-center gap-1.5 px-2 py-2">
        <button
          type="button"
          aria-label="Close"
          data-testid="composer-close"
          onClick={() => void closeComposer()}
          className="shrink-0 rounded-full p-1.5 text-muted hover:bg-raised hover:text-ink"
        >
          <X size={22} aria-hidden="true" />
        </button>
        <div role="group" aria-label="Kind of post" className="flex shrink-0 rounded-full bg-raised p-0.5">
          {modes.map((m) => {
            const current = m.mode === mode;
            return (
              <button
                key={m.mode}
                type="button"
                aria-pressed={current}
                data-testid={m.testId}
                onClick={() => setComposerMode(m.mode)}
                className={`rounded-full px-3 py-1 text-sm font-bold transition-colors ${
                  current ? `${accentOf(m.mode).bg} text-white` : 'text-muted hover:text-ink'
                }`}
              >
                {m.label}
              </button>
            );
          })}
        </div>
        <div className="ml-auto flex min-w-0 items-center gap-1.5">
          {hasDrafts && (
            <button
              type="button"
              aria-expanded={panelOpen}
              disabled={isPublishing}
              data-testid="composer-drafts"
              onClick={() => setDraftsPanelOpen(!panelOpen)}
              className="shrink-0 rounded-full px-2 py-1.5 text-sm font-medium text-muted hover:bg-raised hover:text-ink disabled:opacity-40"
            >
              Drafts
            </button>
          )}
          {isPublishing ? (
            <PublishProgress />
          ) : (
            <button
              type="button"
              data-testid="composer-publish"
              disabled={!publishable}
              onClick={() => void publishPost()}
              className={`shrink-0 rounded-full px-5 py-1.5 text-sm font-bold text-white transition-opacity disabled:opacity-40 ${accent.bg}`}
            >
              Post
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

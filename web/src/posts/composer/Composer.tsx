import { lazy, Suspense, useEffect, useRef } from 'react';
import { useComposerUi } from '../../nav/composerFlag';
import { useSession } from '../../session';
import { useFocusTrap } from '../../ui/focusTrap';
import { layers } from '../../ui/layers';
import { Spinner } from '../../ui/Spinner';
import { ComposerAuthor } from './ComposerAuthor';
import { ComposerBottomBar } from './ComposerBottomBar';
import { ComposerHeader } from './ComposerHeader';
import { DraftsPanel } from './DraftsPanel';
import { PhotoStrip } from './PhotoStrip';
import { TextEditor } from './TextEditor';
import {
  removeArticleTitle,
  setComposerContent,
  setComposerTitle,
  startArticle,
  useComposer,
  composerStore,
  setDraftsPanelOpen,
} from './composerUi';
import { closeComposer, loadDrafts, watchBackgroundSave } from './drafts';
import { uploadArticleImage } from './photos';

// The rich-text editor is heavy; it loads only when an article is started.
const ArticleEditor = lazy(() => import('./ArticleEditor'));

function ArticleArea() {
  const title = useComposer((s) => s.composerTitle);
  const content = useComposer((s) => s.composerContent);
  return (
    <Suspense
      fallback={
        <div className="flex justify-center py-10">
          <Spinner />
        </div>
      }
    >
      <ArticleEditor
        title={title}
        content={content}
        onTitleChange={setComposerTitle}
        onContentChange={setComposerContent}
        placeholder="Write your article..."
        onRemoveTitle={removeArticleTitle}
        onImageUpload={uploadArticleImage}
      />
    </Suspense>
  );
}

// Escape does what the ×  does, after closing the drafts panel when it is open.
function escapeComposer(): void {
  if (composerStore.getState().draftsPanelOpen) setDraftsPanelOpen(false);
  else void closeComposer();
}

/** The full-screen editor for notes, articles and questions. */
export function Composer() {
  const open = useComposerUi((s) => s.composerOpen);
  const userId = useSession((s) => (s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null));
  const mode = useComposer((s) => s.composerMode);
  const isArticle = useComposer((s) => s.isArticle);

  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, open, { onEscape: escapeComposer });

  useEffect(() => watchBackgroundSave(), []);

  useEffect(() => {
    if (open && userId !== null) void loadDrafts(userId);
  }, [open, userId]);

  if (!open) return null;
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label="New post"
      data-testid="composer"
      className={`fixed inset-0 ${layers.composer} flex flex-col bg-page`}
    >
      <ComposerHeader />
      <div className="mx-auto flex min-h-0 w-full max-w-md flex-1 flex-col overflow-y-auto">
        <ComposerAuthor />
        {mode === 'Post' && !isArticle && (
          <button
            type="button"
            onClick={startArticle}
            className="mx-4 mt-3 self-start rounded-full border border-dashed border-accent/60 px-3 py-1 text-sm font-medium text-accent hover:bg-accent/10"
          >
            + Write an article instead
          </button>
        )}
        {isArticle ? <ArticleArea /> : <TextEditor />}
        {!isArticle && <PhotoStrip />}
      </div>
      {!isArticle && (
        <div className="mx-auto w-full max-w-md" style={{ paddingBottom: 'var(--keyboard-height)' }}>
          <ComposerBottomBar />
        </div>
      )}
      <DraftsPanel />
    </div>
  );
}

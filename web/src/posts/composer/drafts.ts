import { createDraft, deleteDraft, getDrafts, updateDraft } from '../../api/drafts';
import { ApiError } from '../../api/request';
import type { Draft, DraftBody } from '@pellora/contract';
import { onAppStateChange } from '../../platform/bridge';
import { isLatest } from '../../lib/latest';
import { serialQueue } from '../../lib/serialQueue';
import { signedInUserId } from '../../lib/userScope';
import { Toast } from '../../ui/toast';
import {
  composerStore,
  composerTicket,
  flushPendingContent,
  isBlank,
  isComposerOpen,
  resetComposer,
  type ComposerState,
} from './composerUi';

type DraftSource = Pick<
  ComposerState,
  'composerMode' | 'isArticle' | 'composerTitle' | 'composerContent' | 'bountyText'
>;

/** The bounty both bodies send: only for a question with a non-zero amount. */
export function bodyBounty(s: Pick<ComposerState, 'composerMode' | 'bountyText'>): number | undefined {
  if (s.composerMode !== 'Question' || s.bountyText === '') return undefined;
  const amount = Number.parseInt(s.bountyText, 10);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** What the service stores for a draft; photos are not kept. */
export function draftBody(s: DraftSource): DraftBody {
  const body: DraftBody = {
    post_type: s.composerMode === 'Question' ? 'question' : s.isArticle ? 'article' : 'note',
    content: s.composerContent,
    has_title: s.isArticle,
  };
  if (s.composerTitle !== '') body.title = s.composerTitle;
  const bounty = bodyBounty(s);
  if (bounty !== undefined) body.bounty = bounty;
  return body;
}

/** The drafts panel's label: the title, else the start of the text without tags, else "Untitled". */
export function draftLabel(draft: Pick<Draft, 'title' | 'content'>): string {
  if (draft.title && !isBlank(draft.title)) return draft.title;
  const text = (draft.content ?? '').slice(0, 50).replace(/<[^<>]*>/g, '');
  return isBlank(text) ? 'Untitled' : text;
}

/** Whether a stored draft is an article: its own flag, or its type when the service sends no flag. */
export function draftIsArticle(draft: Draft & { has_title?: boolean }): boolean {
  return typeof draft.has_title === 'boolean' ? draft.has_title : draft.post_type === 'article';
}

/** A save the service refused (too long, too many drafts), with the reason it gave. */
export interface SaveRefused {
  refused: string;
}

export type SaveOutcome = 'saved' | 'skipped' | 'failed' | SaveRefused;

// Saves run one after another, so a second save waits for the first draft's id and updates it
// instead of creating a duplicate (the × and the background save can overlap).
const inSaveOrder = serialQueue();

async function saveNow(quiet: boolean): Promise<SaveOutcome> {
  flushPendingContent();
  const userId = signedInUserId();
  const state = composerStore.getState();
  if (userId === null || isBlank(state.composerContent)) return 'skipped';
  const body = draftBody(state);
  try {
    if (state.currentDraftId !== null) {
      await updateDraft(state.currentDraftId, userId, { ...body });
    } else {
      const startedIn = composerTicket();
      const created = await createDraft(userId, { ...body });
      // After a reset the next text is a new draft, not this one.
      if (isLatest(startedIn)) composerStore.setState({ currentDraftId: created.id });
    }
  } catch (err) {
    console.error('Failed to save draft:', err);
    return err instanceof ApiError && err.status === 400 ? { refused: err.message } : 'failed';
  }
  if (!quiet) Toast.success('Draft saved');
  return 'saved';
}

/** Saves the text as a draft: updates the loaded one, or creates one and remembers its id. */
export function saveDraft(options: { quiet?: boolean } = {}): Promise<SaveOutcome> {
  return inSaveOrder(() => saveNow(options.quiet === true));
}

/**
 * The × button. A failed save keeps the Composer open with everything in it and says so, instead
 * of throwing the user's text away.
 */
export async function closeComposer(): Promise<void> {
  flushPendingContent();
  if (!isBlank(composerStore.getState().composerContent) && signedInUserId() !== null) {
    const outcome = await saveDraft();
    if (outcome === 'failed' || typeof outcome === 'object') {
      Toast.error(typeof outcome === 'object' ? outcome.refused : 'Failed to save draft');
      return;
    }
  }
  resetComposer();
}

/** Run on every opening of the Composer (and when the user changes while it is open). */
export async function loadDrafts(userId: number): Promise<void> {
  composerStore.setState({ currentDraftId: null });
  try {
    const drafts = await getDrafts(userId);
    if (signedInUserId() === userId) composerStore.setState({ drafts });
  } catch (err) {
    console.error('Failed to fetch drafts:', err);
  }
}

export function loadDraft(draft: Draft): void {
  // A publication under way deletes the current draft when it succeeds: it must stay the one sent.
  if (composerStore.getState().isPublishing) return;
  composerStore.setState({
    currentDraftId: draft.id,
    composerContent: draft.content ?? '',
    composerTitle: draft.title ?? '',
    bountyText: draft.bounty ? String(draft.bounty) : '',
    isArticle: draftIsArticle(draft),
    composerMode: draft.post_type === 'question' ? 'Question' : 'Post',
    draftsPanelOpen: false,
  });
}

export async function removeDraft(draftId: number): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  try {
    await deleteDraft(draftId, userId);
  } catch {
    Toast.error('Failed to delete draft');
    return;
  }
  composerStore.setState((s) => {
    const drafts = s.drafts.filter((d) => d.id !== draftId);
    return {
      drafts,
      currentDraftId: s.currentDraftId === draftId ? null : s.currentDraftId,
      // With the last draft gone the panel is not shown; it must not count as open either (the back
      // button closes an open panel first).
      draftsPanelOpen: s.draftsPanelOpen && drafts.length > 0,
    };
  });
  Toast.success('Draft deleted');
}

/** Saves quietly whenever the app leaves the foreground with unsaved text open. Returns a remover. */
export function watchBackgroundSave(): () => void {
  const saveIfOpen = () => {
    if (isComposerOpen()) void saveDraft({ quiet: true });
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') saveIfOpen();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const removeAppListener = onAppStateChange((isActive) => {
    if (!isActive) saveIfOpen();
  });
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    removeAppListener();
  };
}

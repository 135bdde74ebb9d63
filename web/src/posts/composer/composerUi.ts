import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Draft } from '@pellora/contract';
import { composerUi as composerFlag } from '../../nav/composerFlag';
import { join, supersede, type Ticket } from '../../lib/latest';
import { onUserChange } from '../../lib/userScope';
import { markdownToPlain, plainToMarkdown } from './noteText';

export type ComposerMode = 'Post' | 'Question';

/** The Composer's cells, apart from `composerOpen`, which the shell's flag holds. */
export interface ComposerState {
  composerMode: ComposerMode;
  /** In "Post" mode: an article (title and rich text) instead of a note. */
  isArticle: boolean;
  /** The note's or question's text, or the article's markdown. */
  composerContent: string;
  composerTitle: string;
  /** The question's bounty as decimal digits; empty for none. */
  bountyText: string;
  /** Media paths of the uploaded photos, in the order added. */
  composerPhotos: string[];
  isUploading: boolean;
  isPublishing: boolean;
  publishStage: string;
  publishProgress: number;
  drafts: Draft[];
  currentDraftId: number | null;
  draftsPanelOpen: boolean;
}

export const initialComposerState: ComposerState = {
  composerMode: 'Post',
  isArticle: false,
  composerContent: '',
  composerTitle: '',
  bountyText: '',
  composerPhotos: [],
  isUploading: false,
  isPublishing: false,
  publishStage: '',
  publishProgress: 0,
  drafts: [],
  currentDraftId: null,
  draftsPanelOpen: false,
};

export const composerStore = createStore<ComposerState>(() => initialComposerState);

export const useComposer = <T>(selector: (s: ComposerState) => T): T => useStore(composerStore, selector);

export const noteLimit = 500;
export const questionLimit = 2000;
export const maxPhotos = 9;
export const acceptedPhotoTypes = 'image/jpeg,image/png,image/webp,image/gif';

export const isComposerOpen = (): boolean => composerFlag.getState().composerOpen;
export const setComposerOpen = (open: boolean): void => composerFlag.getState().setComposerOpen(open);

// The article editor turns its document into markdown only when typing pauses; whoever reads
// `composerContent` for sending first asks it to hand over what is still pending.
let pendingContentFlush: (() => void) | null = null;

export function registerContentFlush(flush: (() => void) | null): void {
  pendingContentFlush = flush;
}

export function flushPendingContent(): void {
  pendingContentFlush?.();
}

export const textLimit = (mode: ComposerMode): number => (mode === 'Question' ? questionLimit : noteLimit);

export const isBlank = (text: string): boolean => text.trim() === '';

/** The bounty the slider shows and the bodies send: the digits as a whole number, 0 when empty. */
export function bountyValue(bountyText: string): number {
  const n = Number.parseInt(bountyText, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The publish button's rule: some text, and for an article a title as well. */
export function canPublish(
  s: Pick<ComposerState, 'composerContent' | 'composerTitle' | 'isArticle'>,
): boolean {
  if (isBlank(s.composerContent)) return false;
  return !s.isArticle || !isBlank(s.composerTitle);
}

// The note a switch to an article started from, and the markdown it became: back to a note before any
// edit gives the very same text.
let carried: { note: string; markdown: string } | null = null;

/** The content as a note's plain text: an article's markdown read back as the characters it shows. */
function asNote(s: ComposerState): string {
  if (!s.isArticle) return s.composerContent;
  if (carried?.markdown === s.composerContent) return carried.note;
  return markdownToPlain(s.composerContent);
}

export function setComposerMode(mode: ComposerMode): void {
  composerStore.setState((s) => ({ composerMode: mode, isArticle: false, composerContent: asNote(s) }));
}

export const setComposerContent = (composerContent: string): void =>
  composerStore.setState({ composerContent });
export const setComposerTitle = (composerTitle: string): void => composerStore.setState({ composerTitle });
/** A note's text turns into markdown that shows the same characters, not into markup. */
export function startArticle(): void {
  const s = composerStore.getState();
  if (s.isArticle) return;
  carried = { note: s.composerContent, markdown: plainToMarkdown(s.composerContent) };
  composerStore.setState({ isArticle: true, composerContent: carried.markdown });
}
export const setDraftsPanelOpen = (draftsPanelOpen: boolean): void =>
  composerStore.setState({ draftsPanelOpen });

/** The article editor's "drop the title": back to a note. */
export function removeArticleTitle(): void {
  composerStore.setState((s) => ({ isArticle: false, composerTitle: '', composerContent: asNote(s) }));
}

/** The slider reports sat; 0 means no bounty and is stored as empty. */
export function setBountyAmount(amount: number): void {
  composerStore.setState({ bountyText: amount > 0 ? String(Math.floor(amount)) : '' });
}

export function removePhoto(index: number): void {
  composerStore.setState((s) => ({ composerPhotos: s.composerPhotos.filter((_, i) => i !== index) }));
}

// Each reset starts a new round, so an upload that finishes after the Composer was emptied does not
// reappear in the next post.
const COMPOSER = 'composer:contents';

/** Taken when an upload or a draft creation starts; stale once the Composer is emptied. */
export const composerTicket = (): Ticket => join(COMPOSER);

/** Empties and closes the Composer; the drafts list is kept for the next opening. */
export function resetComposer(): void {
  supersede(COMPOSER);
  composerStore.setState({
    currentDraftId: null,
    composerContent: '',
    composerTitle: '',
    bountyText: '',
    composerMode: 'Post',
    isArticle: false,
    draftsPanelOpen: false,
    composerPhotos: [],
  });
  setComposerOpen(false);
}

// The text and drafts are the previous user's; another user's Composer starts empty (it may stay open).
onUserChange(() => {
  supersede(COMPOSER);
  composerStore.setState({ ...initialComposerState, isUploading: false, isPublishing: false });
});

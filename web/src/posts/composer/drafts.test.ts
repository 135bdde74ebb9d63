import { setSignedInUser } from '../../lib/userScope';
import type { Draft } from '@pellora/contract';
import * as api from '../../api/drafts';
import { ApiError } from '../../api/request';
import { Toast } from '../../ui/toast';
import {
  composerStore,
  initialComposerState,
  isComposerOpen,
  setComposerOpen,
  type ComposerState,
} from './composerUi';
import {
  closeComposer,
  draftBody,
  draftLabel,
  loadDraft,
  loadDrafts,
  removeDraft,
  saveDraft,
  watchBackgroundSave,
} from './drafts';

vi.mock('../../api/drafts');
setSignedInUser(7);

const base = initialComposerState;
const draft = (over: Partial<Draft> & { has_title?: boolean }): Draft =>
  ({
    id: 3,
    user_id: 7,
    title: null,
    content: '',
    post_type: 'note',
    content_format: 'plain',
    bounty: 0,
    media_urls: [],
    created_at: '',
    updated_at: '2025-03-01T10:00:00Z',
    ...over,
  }) as Draft;

beforeEach(() => {
  vi.clearAllMocks();
  composerStore.setState({ ...base });
  setComposerOpen(true);
  vi.mocked(api.createDraft).mockResolvedValue(draft({ id: 12 }));
  vi.mocked(api.updateDraft).mockResolvedValue(draft({ id: 12 }));
});

describe('draftBody', () => {
  it.each<[string, Partial<ComposerState>, object]>([
    ['a note', { composerContent: 'gm' }, { post_type: 'note', content: 'gm', has_title: false }],
    [
      'an article',
      { isArticle: true, composerTitle: 'T', composerContent: '*x*' },
      { post_type: 'article', title: 'T', content: '*x*', has_title: true },
    ],
    [
      'an untitled article',
      { isArticle: true, composerContent: 'x' },
      { post_type: 'article', content: 'x', has_title: true },
    ],
    [
      'a question with a bounty',
      { composerMode: 'Question', composerContent: '?', bountyText: '500' },
      { post_type: 'question', content: '?', bounty: 500, has_title: false },
    ],
    [
      'a question without one',
      { composerMode: 'Question', composerContent: '?' },
      { post_type: 'question', content: '?', has_title: false },
    ],
  ])('for %s', (_, cells, expected) => {
    expect(draftBody({ ...base, ...cells })).toEqual(expected);
  });
});

describe('draftLabel', () => {
  it.each([
    [{ title: 'My title', content: 'body' }, 'My title'],
    [{ title: '   ', content: 'body' }, 'body'],
    [{ title: null, content: '<p>Hello <b>there</b></p>' }, 'Hello there'],
    [{ title: null, content: 'a'.repeat(60) }, 'a'.repeat(50)],
    [{ title: null, content: `${'x'.repeat(45)}<strong>cut` }, `${'x'.repeat(45)}<stro`],
    [{ title: null, content: '' }, 'Untitled'],
    [{ title: null, content: '<br>' }, 'Untitled'],
  ])('of %o is %j', (d, label) => {
    expect(draftLabel(d)).toBe(label);
  });
});

describe('saving', () => {
  it('creates a draft once, then updates it, saying "Draft saved"', async () => {
    const success = vi.spyOn(Toast, 'success');
    composerStore.setState({ composerContent: 'first' });
    await expect(saveDraft()).resolves.toBe('saved');
    expect(api.createDraft).toHaveBeenCalledWith(7, {
      post_type: 'note',
      content: 'first',
      has_title: false,
    });
    expect(composerStore.getState().currentDraftId).toBe(12);
    composerStore.setState({ composerContent: 'second' });
    await saveDraft();
    expect(api.updateDraft).toHaveBeenCalledWith(12, 7, {
      post_type: 'note',
      content: 'second',
      has_title: false,
    });
    expect(api.createDraft).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledWith('Draft saved');
  });

  it('makes one draft when two saves overlap', async () => {
    composerStore.setState({ composerContent: 'text' });
    await Promise.all([saveDraft({ quiet: true }), saveDraft()]);
    expect(api.createDraft).toHaveBeenCalledTimes(1);
    expect(api.updateDraft).toHaveBeenCalledTimes(1);
  });

  it('skips blank text and fails without a message', async () => {
    const toasts = [vi.spyOn(Toast, 'success'), vi.spyOn(Toast, 'error')];
    composerStore.setState({ composerContent: '  \n ' });
    await expect(saveDraft()).resolves.toBe('skipped');
    composerStore.setState({ composerContent: 'x' });
    vi.mocked(api.createDraft).mockRejectedValueOnce(new Error('HTTP 500'));
    await expect(saveDraft()).resolves.toBe('failed');
    expect(api.createDraft).toHaveBeenCalledTimes(1);
    toasts.forEach((t) => expect(t).not.toHaveBeenCalled());
  });
});

describe('closeComposer', () => {
  it('saves the text, then empties and closes', async () => {
    composerStore.setState({
      composerContent: 'keep me',
      composerPhotos: ['/media/a.webp'],
      composerMode: 'Question',
    });
    await closeComposer();
    expect(api.createDraft).toHaveBeenCalled();
    expect(isComposerOpen()).toBe(false);
    expect(composerStore.getState()).toMatchObject({
      composerContent: '',
      composerPhotos: [],
      composerMode: 'Post',
      currentDraftId: null,
    });
  });

  it('closes an empty Composer without saving', async () => {
    await closeComposer();
    expect(api.createDraft).not.toHaveBeenCalled();
    expect(isComposerOpen()).toBe(false);
  });

  it('stays open with the text when the save fails, and says so', async () => {
    const error = vi.spyOn(Toast, 'error');
    vi.mocked(api.createDraft).mockRejectedValueOnce(new Error('offline'));
    composerStore.setState({ composerContent: 'precious words' });
    await closeComposer();
    expect(isComposerOpen()).toBe(true);
    expect(composerStore.getState().composerContent).toBe('precious words');
    expect(error).toHaveBeenCalledWith('Failed to save draft');
  });

  it('shows the service’s reason when it refuses the draft, and stays open', async () => {
    const error = vi.spyOn(Toast, 'error');
    const reason = 'You can keep at most 100 drafts: delete one to save another';
    vi.mocked(api.createDraft).mockRejectedValueOnce(new ApiError(400, reason));
    composerStore.setState({ composerContent: 'one too many' });
    await closeComposer();
    expect(isComposerOpen()).toBe(true);
    expect(error).toHaveBeenCalledWith(reason);
  });
});

describe('drafts list', () => {
  it('loads drafts on opening and forgets the current draft; a failure keeps the old list', async () => {
    composerStore.setState({ currentDraftId: 9, drafts: [draft({ id: 1 })] });
    vi.mocked(api.getDrafts).mockRejectedValueOnce(new Error('down'));
    await loadDrafts(7);
    expect(composerStore.getState()).toMatchObject({ currentDraftId: null, drafts: [draft({ id: 1 })] });
    vi.mocked(api.getDrafts).mockResolvedValueOnce([draft({ id: 2 })]);
    await loadDrafts(7);
    expect(composerStore.getState().drafts).toEqual([draft({ id: 2 })]);
  });

  it.each<[string, Partial<Draft> & { has_title?: boolean }, Partial<ComposerState>]>([
    [
      'a question',
      { post_type: 'question', content: '?', bounty: 250 },
      { composerMode: 'Question', bountyText: '250', isArticle: false },
    ],
    [
      'an article',
      { post_type: 'article', title: 'T', content: 'md', has_title: true },
      { composerMode: 'Post', composerTitle: 'T', isArticle: true },
    ],
    ['an article without the flag', { post_type: 'article', title: 'T', content: 'md' }, { isArticle: true }],
    [
      'a note',
      { content: 'n' },
      { composerMode: 'Post', composerTitle: '', bountyText: '', isArticle: false },
    ],
  ])('loads %s into the Composer, keeping its photos', (_, d, expected) => {
    composerStore.setState({
      composerPhotos: ['/media/x.webp'],
      draftsPanelOpen: true,
      composerMode: 'Question',
      bountyText: '9',
    });
    loadDraft(draft({ id: 4, ...d }));
    expect(composerStore.getState()).toMatchObject({
      ...expected,
      currentDraftId: 4,
      composerContent: d.content,
      composerPhotos: ['/media/x.webp'],
      draftsPanelOpen: false,
    });
  });

  it('loads nothing while a publication is under way, so its draft stays the one deleted', () => {
    composerStore.setState({ isPublishing: true, currentDraftId: 3, composerContent: 'sent' });
    loadDraft(draft({ id: 4, content: 'other' }));
    expect(composerStore.getState()).toMatchObject({ currentDraftId: 3, composerContent: 'sent' });
  });

  it.each<[string, number[], number, Partial<ComposerState>]>([
    ['the current one, forgetting it', [1, 2], 2, { drafts: [draft({ id: 1 })], currentDraftId: null }],
    ['another one, keeping the current', [1, 2], 1, { drafts: [draft({ id: 2 })], currentDraftId: 2 }],
    ['the last one, closing the panel', [2], 2, { drafts: [], currentDraftId: null, draftsPanelOpen: false }],
  ])('deletes %s', async (_, ids, removed, expected) => {
    composerStore.setState({
      drafts: ids.map((id) => draft({ id })),
      currentDraftId: 2,
      draftsPanelOpen: true,
    });
    vi.mocked(api.deleteDraft).mockResolvedValueOnce({ deleted: true });
    await removeDraft(removed);
    expect(api.deleteDraft).toHaveBeenCalledWith(removed, 7);
    expect(composerStore.getState()).toMatchObject({ draftsPanelOpen: ids.length > 1, ...expected });
  });

  it('keeps the draft and reports a failed delete', async () => {
    const error = vi.spyOn(Toast, 'error');
    composerStore.setState({ drafts: [draft({ id: 1 })], currentDraftId: 1 });
    vi.mocked(api.deleteDraft).mockRejectedValueOnce(new Error('x'));
    await removeDraft(1);
    expect(error).toHaveBeenCalledWith('Failed to delete draft');
    expect(composerStore.getState()).toMatchObject({ drafts: [draft({ id: 1 })], currentDraftId: 1 });
  });
});

describe('watchBackgroundSave', () => {
  const hide = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('saves quietly when the page hides with text open, and only then', async () => {
    const success = vi.spyOn(Toast, 'success');
    const stop = watchBackgroundSave();
    composerStore.setState({ composerContent: 'draft me' });
    hide('visible');
    setComposerOpen(false);
    hide('hidden');
    setComposerOpen(true);
    hide('hidden');
    await vi.waitFor(() => expect(composerStore.getState().currentDraftId).toBe(12));
    stop();
    hide('hidden');
    await new Promise((r) => setTimeout(r, 0));
    expect(api.createDraft).toHaveBeenCalledTimes(1);
    expect(api.updateDraft).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });
});

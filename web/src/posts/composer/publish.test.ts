import { setSignedInUser } from '../../lib/userScope';
import type { Post } from '@pellora/contract';
import * as postsApi from '../../api/posts';
import * as draftsApi from '../../api/drafts';
import { ApiError } from '../../api/request';
import { navigationStore } from '../../nav/navigation';
import { fetchBalance, fetchLedger } from '../../session';
import { Toast } from '../../ui/toast';
import { addPublishedPost, fetchFeed } from '../postStore';
import {
  composerStore,
  initialComposerState,
  isComposerOpen,
  setComposerOpen,
  type ComposerState,
} from './composerUi';
import { postBody, publishFailureMessage, publishPost } from './publish';

vi.mock('../../api/posts');
vi.mock('../../api/drafts');
vi.mock('../postStore', () => ({ addPublishedPost: vi.fn(), fetchFeed: vi.fn(async () => {}) }));
vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return {
    sessionStore: createStore(() => ({ isLoggedIn: true, currentUser: { id: 7 }, availableBalance: 100 })),
    fetchBalance: vi.fn(async () => {}),
    fetchLedger: vi.fn(async () => {}),
  };
});
setSignedInUser(7);

const base: ComposerState = initialComposerState;
const reply = (status: Post['status'] = 'published') => ({ id: 41, status }) as Post;

describe('postBody', () => {
  it.each<[string, Partial<ComposerState>, object]>([
    ['a note', { composerContent: 'gm' }, { content: 'gm', post_type: 'note', content_format: 'plain' }],
    [
      'a note with photos',
      { composerContent: 'pics', composerPhotos: ['/media/a.webp', '/media/b.gif'] },
      {
        content: 'pics',
        post_type: 'note',
        content_format: 'plain',
        media_urls: ['/media/a.webp', '/media/b.gif'],
      },
    ],
    [
      'an article',
      { isArticle: true, composerTitle: 'Sats', composerContent: '# Hi\n\n**bold**' },
      { content: '# Hi\n\n**bold**', post_type: 'article', content_format: 'markdown', title: 'Sats' },
    ],
    [
      'an article whose title is blank, which goes out as a note',
      { isArticle: true, composerTitle: '  ', composerContent: 'text' },
      { content: 'text', post_type: 'note', content_format: 'plain' },
    ],
    [
      'a question with a bounty',
      { composerMode: 'Question', composerContent: 'Why?', bountyText: '2500' },
      { content: 'Why?', post_type: 'question', content_format: 'plain', bounty: 2500 },
    ],
    [
      'a question whose bounty went back to 0',
      { composerMode: 'Question', composerContent: 'Why?', bountyText: '' },
      { content: 'Why?', post_type: 'question', content_format: 'plain' },
    ],
    [
      'a note that kept a bounty from Q&A mode',
      { composerMode: 'Post', composerContent: 'x', bountyText: '50' },
      { content: 'x', post_type: 'note', content_format: 'plain' },
    ],
  ])('for %s', (_, cells, expected) => {
    expect(postBody({ ...base, ...cells })).toEqual(expected);
  });
});

describe('publishFailureMessage', () => {
  it.each([
    [new ApiError(402, 'Insufficient balance: need 10 sat'), 'Insufficient balance: need 10 sat'],
    [{ detail: 'Content too long' }, 'Content too long'],
    [new Error(''), 'Failed to publish'],
    ['boom', 'Failed to publish'],
  ])('of %o is %j', (err, text) => {
    expect(publishFailureMessage(err)).toBe(text);
  });
});

describe('publishPost', () => {
  let resolvePost: (p: Post) => void;
  let rejectPost: (e: unknown) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    composerStore.setState({ ...base, composerContent: 'hello world', composerPhotos: ['/media/p.webp'] });
    setComposerOpen(true);
    navigationStore.setState({ currentTab: 'Chat', currentView: 'SEARCH' });
    vi.mocked(postsApi.createPost).mockImplementation(
      () =>
        new Promise<Post>((res, rej) => {
          resolvePost = res;
          rejectPost = rej;
        }),
    );
    vi.mocked(draftsApi.deleteDraft).mockResolvedValue({ deleted: true });
  });
  afterEach(() => vi.useRealTimers());

  it('creeps below 90 while waiting, holds 100 for 400 ms, then closes and heads the feed', async () => {
    const success = vi.spyOn(Toast, 'success');
    composerStore.setState({ currentDraftId: 5 });
    const done = publishPost();
    expect(composerStore.getState()).toMatchObject({
      isPublishing: true,
      publishStage: 'Analyzing',
      publishProgress: 15,
    });
    expect(postsApi.createPost).toHaveBeenCalledWith(7, {
      content: 'hello world',
      post_type: 'note',
      content_format: 'plain',
      media_urls: ['/media/p.webp'],
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(composerStore.getState().publishProgress).toBe(90);

    resolvePost(reply());
    await vi.advanceTimersByTimeAsync(0);
    expect(composerStore.getState()).toMatchObject({ publishStage: 'Published!', publishProgress: 100 });
    expect(draftsApi.deleteDraft).toHaveBeenCalledWith(5, 7);
    expect(isComposerOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(isComposerOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(isComposerOpen()).toBe(false);
    expect(composerStore.getState()).toMatchObject({
      composerContent: '',
      composerPhotos: [],
      isPublishing: false,
      publishStage: '',
      publishProgress: 0,
      currentDraftId: null,
    });
    expect(success).toHaveBeenCalledWith('Posted');
    expect(navigationStore.getState()).toMatchObject({ currentTab: 'Feed', currentView: 'MAIN' });
    expect(addPublishedPost).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }));
    expect(fetchFeed).toHaveBeenCalledWith(7);
    expect(fetchBalance).toHaveBeenCalledWith(7);
    expect(fetchLedger).toHaveBeenCalledWith(7);
  });

  it('says "Article published" for an article', async () => {
    const success = vi.spyOn(Toast, 'success');
    composerStore.setState({ isArticle: true, composerTitle: 'On sats', composerContent: '**x**' });
    const done = publishPost();
    resolvePost(reply());
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(success).toHaveBeenCalledWith('Article published');
  });

  it.each<[string, () => void, 'error' | 'warning', string]>([
    [
      'a content-policy refusal',
      () => resolvePost(reply('challenged')),
      'error',
      'This post violates our content policy. Please revise your content.',
    ],
    [
      'too little balance',
      () => rejectPost(new ApiError(402, 'Insufficient balance: need 10 sat')),
      'warning',
      'Insufficient balance: need 10 sat',
    ],
    ['any other failure', () => rejectPost(new ApiError(500, 'HTTP 500')), 'error', 'HTTP 500'],
  ])('keeps everything open after %s', async (_, settle, kind, text) => {
    const toast = vi.spyOn(Toast, kind);
    composerStore.setState({ currentDraftId: 5 });
    const done = publishPost();
    await vi.advanceTimersByTimeAsync(1200);
    settle();
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast).toHaveBeenCalledWith(text);
    expect(isComposerOpen()).toBe(true);
    expect(composerStore.getState()).toMatchObject({
      composerContent: 'hello world',
      composerPhotos: ['/media/p.webp'],
      currentDraftId: 5,
      isPublishing: false,
      publishStage: '',
      publishProgress: 0,
    });
    expect(draftsApi.deleteDraft).not.toHaveBeenCalled();
    expect(addPublishedPost).not.toHaveBeenCalled();
  });

  it('waits for a photo that is still uploading', async () => {
    composerStore.setState({ isUploading: true });
    await publishPost();
    expect(postsApi.createPost).not.toHaveBeenCalled();
  });

  it('sends one post for a double tap', async () => {
    const done = publishPost();
    void publishPost();
    resolvePost(reply());
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(postsApi.createPost).toHaveBeenCalledTimes(1);
  });
});

import type { NewPost } from '@pellora/contract';
import { createPost } from '../../api/posts';
import { deleteDraft } from '../../api/drafts';
import { setCurrentTab, setCurrentView } from '../../nav/navigation';
import { fetchBalance, fetchLedger } from '../../session';
import { failureText } from '../../lib/failures';
import { signedInUserId } from '../../lib/userScope';
import { Toast } from '../../ui/toast';
import { addPublishedPost, fetchFeed } from '../postStore';
import { composerStore, flushPendingContent, isBlank, resetComposer, type ComposerState } from './composerUi';
import { bodyBounty } from './drafts';
import { startProgressTimer } from './progress';

type PostSource = Pick<
  ComposerState,
  'composerMode' | 'isArticle' | 'composerTitle' | 'composerContent' | 'bountyText' | 'composerPhotos'
>;

/** An article needs its flag and a title that is not blank; anything else in "Post" mode is a note. */
export const publishesArticle = (
  s: Pick<ComposerState, 'composerMode' | 'isArticle' | 'composerTitle'>,
): boolean => s.composerMode === 'Post' && s.isArticle && !isBlank(s.composerTitle);

export function postBody(s: PostSource): NewPost {
  const article = publishesArticle(s);
  const body: NewPost = {
    content: s.composerContent,
    post_type: s.composerMode === 'Question' ? 'question' : article ? 'article' : 'note',
    content_format: article ? 'markdown' : 'plain',
  };
  if (article) body.title = s.composerTitle;
  const bounty = bodyBounty(s);
  if (bounty !== undefined) body.bounty = bounty;
  if (s.composerPhotos.length > 0) body.media_urls = [...s.composerPhotos];
  return body;
}

export const contentPolicyMessage = 'This post violates our content policy. Please revise your content.';
export const publishedPauseMs = 400;

/** The text to show for a failed publication. */
export function publishFailureMessage(err: unknown): string {
  // A bare thrown value carries no words meant for the user.
  if (!err || typeof err !== 'object') return 'Failed to publish';
  const detail = (err as { detail?: unknown }).detail;
  return typeof detail === 'string' && detail !== '' ? detail : failureText(err, 'Failed to publish');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const setProgress = (publishStage: string, publishProgress: number) =>
  composerStore.setState({ publishStage, publishProgress });

/** The publish button: sends the post, shows the check's progress, and on success closes the Composer. */
export async function publishPost(): Promise<void> {
  flushPendingContent();
  const userId = signedInUserId();
  const state = composerStore.getState();
  if (userId === null || state.isPublishing || state.isUploading) return;
  const article = publishesArticle(state);
  const body = postBody(state);

  composerStore.setState({ isPublishing: true, publishStage: 'Analyzing', publishProgress: 15 });
  const stopTimer = startProgressTimer((percent) => composerStore.setState({ publishProgress: percent }));
  try {
    let post;
    try {
      post = await createPost(userId, { ...body });
    } finally {
      stopTimer();
    }
    if (post.status === 'challenged') {
      setProgress('', 0);
      Toast.error(contentPolicyMessage);
      return;
    }
    setProgress('Published!', 100);
    const draftId = composerStore.getState().currentDraftId;
    if (draftId !== null) void deleteDraft(draftId, userId).catch(() => undefined);
    await pause(publishedPauseMs);
    resetComposer();
    setProgress('', 0);
    Toast.success(article ? 'Article published' : 'Posted');
    setCurrentTab('Feed');
    setCurrentView('MAIN');
    addPublishedPost(post);
    void fetchFeed(userId);
    void fetchBalance(userId);
    void fetchLedger(userId);
  } catch (err) {
    setProgress('', 0);
    const message = publishFailureMessage(err);
    if (message.includes('Insufficient balance')) Toast.warning(message);
    else Toast.error(message);
  } finally {
    composerStore.setState({ isPublishing: false });
  }
}

// A post's own address, "/post/{id}": opening it shows the post's detail screen.
import { getPost } from '../api/posts';
import { failureText } from '../lib/failures';
import { isCurrentUser, signedInUserId, userEpoch } from '../lib/userScope';
import { Toast } from '../ui/toast';
import { toPostView } from './postView';
import { openPostDetail } from './ui';

const POST_PATH = /^\/post\/(\d+)$/;

export const postIdOfPath = (path: string): number | null => {
  const m = POST_PATH.exec(path);
  return m?.[1] ? Number(m[1]) : null;
};

export const postPath = (id: string | number): string => `/post/${id}`;

export async function openPostById(postId: number): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const epoch = userEpoch();
  try {
    const post = await getPost(postId, userId);
    if (isCurrentUser(epoch)) openPostDetail(toPostView(post));
  } catch (err) {
    if (isCurrentUser(epoch)) Toast.error(failureText(err, 'Failed to load post'));
  }
}

import { Flag, HelpCircle, MoreHorizontal, Trash2 } from 'lucide-react';
import { Avatar } from '../../ui/Avatar';
import { formatSats } from '../card/cardText';
import { AnswerList } from '../comments/AnswerList';
import { useSignedInUserId } from '../../session';
import { requestDeletePost } from '../deletePost';
import { DetailFrame } from './DetailFrame';
import { setDetailMenuOpen, useDetailUi } from './detailUi';
import type { PostView } from '../postView';
import { usePostUi } from '../ui';

function QuestionMenu({ post, isOwn }: { post: PostView; isOwn: boolean }) {
  const open = useDetailUi((s) => s.detailMenuOpen);
  return (
    <div className="relative">
      <button
        type="button"
        aria-label="Question menu"
        aria-expanded={open}
        onClick={() => setDetailMenuOpen(!open)}
        className={`relative z-20 flex h-9 w-9 items-center justify-center rounded-full transition-colors hover:bg-raised ${open ? 'text-accent' : 'text-muted'}`}
      >
        <MoreHorizontal size={20} aria-hidden="true" />
      </button>
      {open && (
        <>
          {/* A tap anywhere else closes the menu. */}
          <button
            type="button"
            aria-label="Close menu"
            tabIndex={-1}
            className="fixed inset-0 z-10 cursor-default"
            onClick={() => setDetailMenuOpen(false)}
          />
          <div
            role="menu"
            className="absolute top-full right-0 z-20 mt-1 min-w-[200px] overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl"
          >
            {isOwn && (
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  setDetailMenuOpen(false);
                  requestDeletePost(post);
                }}
                className="flex w-full items-center gap-2.5 px-4 py-2.5 text-left text-sm font-medium text-red-500 hover:bg-raised"
              >
                <Trash2 size={16} aria-hidden="true" /> Delete
              </button>
            )}
            <button
              type="button"
              role="menuitem"
              onClick={() => setDetailMenuOpen(false)}
              className="flex w-full items-center gap-2.5 px-4 py-2.5 text-left text-sm font-medium text-ink hover:bg-raised"
            >
              <Flag size={16} aria-hidden="true" /> Report
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** A question with its answers and the answer bar; the question itself has no like here. */
export function QuestionDetailScreen() {
  const post = usePostUi((s) => s.selectedPost);
  const userId = useSignedInUserId();
  if (!post) return null;
  const isOwn = userId !== null && Number(post.author.id) === userId;
  return (
    <DetailFrame inputPlaceholder="Submit your answer...">
      <section className="border-b border-line px-4 pt-4 pb-5">
        <div className="flex items-center justify-between">
          <span className="inline-flex items-center gap-1 rounded-full bg-blue-500/10 px-2.5 py-0.5 text-xs font-bold text-blue-400 light:text-blue-700">
            <HelpCircle size={12} aria-hidden="true" /> Question
          </span>
          <QuestionMenu post={post} isOwn={isOwn} />
        </div>
        <h1 className="mt-3 text-xl leading-snug font-bold break-words whitespace-pre-wrap text-ink">
          {post.content}
        </h1>
        <div className="mt-3 flex items-center justify-between gap-3">
          <div className="flex min-w-0 items-center gap-2">
            <Avatar avatar={post.author.avatar} name={post.author.name} size={24} />
            <span className="truncate text-sm text-muted">{post.author.handle}</span>
          </div>
          {post.bounty !== undefined && post.bounty > 0 && (
            <span className="shrink-0 text-sm font-bold text-amber-500">
              💰 {formatSats(post.bounty)} sat bounty
            </span>
          )}
        </div>
      </section>
      <AnswerList />
    </DetailFrame>
  );
}

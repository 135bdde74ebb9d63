import { useRef, useState } from 'react';
import { cachedOn } from '../../lib/cachedOn';
import { articleExcerpt, bountyLabel, isLongContent } from './cardText';
import type { PostView } from '../postView';
import { ImageGrid } from './ImageGrid';
import { useTextCut } from './useTextCut';
import { questionIcon } from './PostCardIcons';

interface PostCardBodyProps {
  post: PostView;
  onOpen?: () => void;
}

/** A note's or question's text; long text is cut to four lines behind "Show more". */
function CardText({ content, className = '' }: { content: string; className?: string }) {
  const text = content.trim();
  const long = isLongContent(text);
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  // A long text that still fits in its four lines gets no "Show more": it would reveal nothing.
  const cut = useTextCut(ref, long, !expanded);
  const withButton = long && (cut || expanded);
  const paragraph = (
    <p
      ref={ref}
      className={`text-[15px] leading-relaxed break-words whitespace-pre-wrap text-ink ${long && !expanded ? 'line-clamp-4' : ''} ${withButton ? '' : className}`}
    >
      {text}
    </p>
  );
  // Most notes are short: the paragraph alone, without a wrapper for a button it does not have.
  if (!withButton) return paragraph;
  return (
    <div className={className}>
      {paragraph}
      <button
        type="button"
        className="mt-1 text-sm font-bold text-accent"
        onClick={(e) => {
          e.stopPropagation();
          setExpanded((v) => !v);
        }}
      >
        {expanded ? 'Show less' : 'Show more'}
      </button>
    </div>
  );
}

// The excerpt walks the whole article text: worked out once per post, not each time its card mounts
// again as the feed scrolls it back into view.
const EXCERPT = Symbol('excerpt');
const excerptOf = (post: PostView): string => cachedOn(post, EXCERPT, (p) => articleExcerpt(p.content));

export function PostCardBody({ post, onOpen }: PostCardBodyProps) {
  const bounty = post.type === 'Question' ? bountyLabel(post.bounty) : null;
  const isArticle = post.type === 'Article';
  const excerpt = isArticle ? excerptOf(post) : '';
  // A note of text alone is that text, without a wrapper to space it from the rest.
  if (post.type !== 'Question' && !isArticle && post.mediaUrls.length === 0)
    return <CardText content={post.content} className="mt-3" />;
  return (
    <div className="mt-3 space-y-3">
      {post.type === 'Question' && (
        <div className="flex items-center gap-2">
          <span className="inline-flex items-center gap-1 rounded-full bg-blue-500/10 px-2.5 py-0.5 text-xs font-bold text-blue-400 light:text-blue-700">
            {questionIcon} Question
          </span>
          {bounty && <span className="text-xs font-bold text-amber-400 light:text-amber-700">{bounty}</span>}
        </div>
      )}
      {isArticle ? (
        <div>
          {post.title && <h2 className="mb-1 text-lg leading-snug font-bold text-ink">{post.title}</h2>}
          <p className="text-[15px] leading-relaxed text-muted">{excerpt}</p>
          <button
            type="button"
            className="mt-2 text-sm font-bold text-accent"
            onClick={(e) => {
              e.stopPropagation();
              onOpen?.();
            }}
          >
            Read full article →
          </button>
        </div>
      ) : (
        <CardText content={post.content} />
      )}
      {post.mediaUrls.length > 0 && <ImageGrid urls={post.mediaUrls} />}
    </div>
  );
}

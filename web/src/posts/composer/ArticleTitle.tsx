import { useEffect, useLayoutEffect, useRef } from 'react';

interface ArticleTitleProps {
  title: string;
  onTitleChange: (title: string) => void;
  /** Enter leaves the title for the article text. */
  onEnter: () => void;
}

/** The article's title: one paragraph of text that wraps onto as many lines as it needs. */
export function ArticleTitle({ title, onTitleChange, onEnter }: ArticleTitleProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  const fitHeight = () => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  };
  useLayoutEffect(fitHeight, [title]);
  useEffect(() => {
    window.addEventListener('resize', fitHeight);
    return () => window.removeEventListener('resize', fitHeight);
  }, []);

  return (
    <textarea
      ref={field}
      rows={1}
      value={title}
      // A title is one line of text: breaks typed or pasted into it become spaces.
      onChange={(e) => onTitleChange(e.target.value.replace(/[\r\n]+/g, ' '))}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onEnter();
      }}
      placeholder="Title"
      aria-label="Article title"
      data-testid="article-title"
      className="min-w-0 flex-1 resize-none overflow-hidden bg-transparent font-display text-2xl leading-tight font-bold text-ink outline-none placeholder:text-accent/50"
    />
  );
}

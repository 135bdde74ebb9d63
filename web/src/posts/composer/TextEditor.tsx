import { useEffect, useRef } from 'react';
import { setComposerContent, textLimit, useComposer } from './composerUi';
import { accentOf } from './accent';

/** The note's or question's text field; the limit and the prompt follow the mode. */
export function TextEditor() {
  const mode = useComposer((s) => s.composerMode);
  const content = useComposer((s) => s.composerContent);
  const ref = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    ref.current?.focus();
  }, [mode]);

  return (
    <textarea
      ref={ref}
      value={content}
      maxLength={textLimit(mode)}
      onChange={(e) => setComposerContent(e.target.value)}
      placeholder={mode === 'Question' ? 'What do you need to know?' : "What's the signal?"}
      aria-label={mode === 'Question' ? 'Question' : 'Note'}
      data-testid="composer-text"
      rows={6}
      className={`min-h-[30vh] w-full resize-none bg-transparent px-4 py-3 text-[17px] leading-relaxed text-ink outline-none ${accentOf(mode).placeholder}`}
    />
  );
}

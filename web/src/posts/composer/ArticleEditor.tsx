import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EditorContent, useEditor, type Editor, type UseEditorOptions } from '@tiptap/react';
import { articleMarkdown } from './articleMarkdown';
import { registerContentFlush } from './composerUi';
import { storedImageSrc } from './articleImages';
import { articleExtensions } from './articleExtensions';
import { ArticleTitle } from './ArticleTitle';
import { ArticleToolbar } from './ArticleToolbar';
import './editorBase.css';
import './articleEditor.css';

export interface ArticleEditorProps {
  title: string;
  content: string;
  onTitleChange: (title: string) => void;
  onContentChange: (markdown: string) => void;
  placeholder: string;
  onRemoveTitle: () => void;
  onImageUpload: (file: File) => Promise<string | undefined>;
}

// Turning a long document into markdown costs more than a keystroke may, so it waits for a pause.
const serializeDelayMs = 250;

const imageFilesOf = (list: FileList | null | undefined): File[] =>
  Array.from(list ?? []).filter((f) => f.type.startsWith('image/'));

interface SurfaceProps {
  options: UseEditorOptions;
  onEditor: (editor: Editor | null) => void;
  onPickImages: (files: File[]) => void;
}

/**
 * The editor itself, with props that never change: a render of the component that owns the editor
 * makes it re-apply its options and redraw from its state, which would drop a keystroke the browser
 * has typed but the editor not yet read.
 */
const EditorSurface = memo(function EditorSurface({ options, onEditor, onPickImages }: SurfaceProps) {
  const editor = useEditor(options);
  useLayoutEffect(() => onEditor(editor), [editor, onEditor]);
  return (
    <>
      <ArticleToolbar editor={editor} onPickImages={onPickImages} />
      <EditorContent editor={editor} />
    </>
  );
});

/** The article editor: a title line and a rich-text body that hands back markdown. */
export default function ArticleEditor(props: ArticleEditorProps) {
  const { title, content, onTitleChange, placeholder, onRemoveTitle } = props;
  const latest = useRef(props);
  const emitted = useRef(content);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const editorRef = useRef<Editor | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  const insertImages = async (files: File[]) => {
    for (const file of files) {
      const url = await latest.current.onImageUpload(file);
      const src = storedImageSrc(url);
      if (src) editorRef.current?.chain().focus().setImage({ src, alt: '' }).run();
    }
  };

  const flush = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const editor = editorRef.current;
    if (!editor || editor.isDestroyed) return;
    const markdown = editor.isEmpty ? '' : articleMarkdown(editor).trimEnd();
    if (markdown === emitted.current) return;
    emitted.current = markdown;
    latest.current.onContentChange(markdown);
  };
  const flushRef = useRef(flush);
  flushRef.current = flush;

  const insertRef = useRef(insertImages);
  insertRef.current = insertImages;

  // One options object for the editor's life; its handlers reach the current props through refs.
  const [options] = useState<UseEditorOptions>(() => ({
    extensions: articleExtensions(placeholder),
    content,
    contentType: 'markdown' as const,
    // Its base rules come with editorBase.css: an injected <style> element is refused by the page policy.
    injectCSS: false,
    shouldRerenderOnTransaction: false,
    editorProps: {
      attributes: {
        class: 'article-body min-h-[40vh] px-4 py-3 text-[16px] leading-relaxed text-ink outline-none',
        'aria-label': 'Article text',
        'data-testid': 'article-editor',
      },
      handlePaste: (_view: unknown, event: ClipboardEvent) => {
        const files = imageFilesOf(event.clipboardData?.files);
        if (files.length === 0) return false;
        void insertRef.current(files);
        return true;
      },
      handleDrop: (_view: unknown, event: DragEvent) => {
        const files = imageFilesOf(event.dataTransfer?.files);
        if (files.length === 0) return false;
        event.preventDefault();
        void insertRef.current(files);
        return true;
      },
    },
    onUpdate: ({ editor: e }: { editor: Editor }) => {
      clearTimeout(timer.current);
      // Becoming empty or not empty decides the publish button, so that goes out at once.
      if (e.isEmpty !== (emitted.current === '')) flushRef.current();
      else timer.current = setTimeout(() => flushRef.current(), serializeDelayMs);
    },
    onBlur: () => flushRef.current(),
  }));
  const [editor, setEditor] = useState<Editor | null>(null);
  const onEditor = useCallback((e: Editor | null) => {
    editorRef.current = e;
    setEditor(e);
  }, []);
  const onPickImages = useCallback((files: File[]) => void insertRef.current(files), []);

  // Hand over pending text to whoever sends it, and once more when the editor goes away.
  useEffect(() => {
    registerContentFlush(() => flushRef.current());
    return () => {
      flushRef.current();
      registerContentFlush(null);
    };
  }, []);

  // A draft loaded from outside replaces the document. This runs in the same task as the render
  // that read `content`, so a newer hand-over cannot slip in between and be undone.
  useLayoutEffect(() => {
    if (!editor || content === emitted.current) return;
    clearTimeout(timer.current);
    emitted.current = content;
    editor.commands.setContent(content, { contentType: 'markdown', emitUpdate: false });
  }, [editor, content]);

  return (
    <div className="flex flex-col">
      <div className="flex items-start gap-2 px-4 pt-2">
        <ArticleTitle
          title={title}
          onTitleChange={onTitleChange}
          onEnter={() => editorRef.current?.commands.focus('start')}
        />
        <button
          type="button"
          onClick={onRemoveTitle}
          className="mt-1 shrink-0 rounded-lg px-2 py-1 text-xs font-medium text-muted hover:bg-raised hover:text-ink"
        >
          Remove title
        </button>
      </div>
      <EditorSurface options={options} onEditor={onEditor} onPickImages={onPickImages} />
    </div>
  );
}

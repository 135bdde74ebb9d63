import { useRef, type ComponentType } from 'react';
import { useEditorState, type Editor } from '@tiptap/react';
import { Bold, Heading2, ImagePlus, Italic, List, ListOrdered, Quote } from 'lucide-react';
import { acceptedPhotoTypes } from './composerUi';

interface ToolbarProps {
  editor: Editor | null;
  onPickImages: (files: File[]) => void;
}

interface Tool {
  label: string;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: 'true' }>;
  active: (e: Editor) => boolean;
  run: (e: Editor) => void;
}

const tools: Tool[] = [
  {
    label: 'Bold',
    icon: Bold,
    active: (e) => e.isActive('bold'),
    run: (e) => e.chain().focus().toggleBold().run(),
  },
  {
    label: 'Italic',
    icon: Italic,
    active: (e) => e.isActive('italic'),
    run: (e) => e.chain().focus().toggleItalic().run(),
  },
  {
    label: 'Heading',
    icon: Heading2,
    active: (e) => e.isActive('heading', { level: 2 }),
    run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(),
  },
  {
    label: 'Bulleted list',
    icon: List,
    active: (e) => e.isActive('bulletList'),
    run: (e) => e.chain().focus().toggleBulletList().run(),
  },
  {
    label: 'Numbered list',
    icon: ListOrdered,
    active: (e) => e.isActive('orderedList'),
    run: (e) => e.chain().focus().toggleOrderedList().run(),
  },
  {
    label: 'Quote',
    icon: Quote,
    active: (e) => e.isActive('blockquote'),
    run: (e) => e.chain().focus().toggleBlockquote().run(),
  },
];

export function ArticleToolbar({ editor, onPickImages }: ToolbarProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  // Only the active flags re-render the toolbar, not every keystroke.
  const active = useEditorState({
    editor,
    selector: ({ editor: e }) => (e ? tools.map((t) => t.active(e)) : tools.map(() => false)),
    equalityFn: (a, b) => !!a && !!b && a.every((v, i) => v === b[i]),
  });

  return (
    <div
      role="toolbar"
      aria-label="Formatting"
      className="flex items-center gap-1 border-b border-line px-3 py-1.5"
    >
      {tools.map((tool, i) => {
        const Icon = tool.icon;
        return (
          <button
            key={tool.label}
            type="button"
            aria-label={tool.label}
            aria-pressed={active?.[i] ?? false}
            // Keep the selection in the editor while clicking.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => editor && tool.run(editor)}
            className={`rounded-lg p-2 transition-colors ${active?.[i] ? 'bg-accent/15 text-accent' : 'text-muted hover:bg-raised hover:text-ink'}`}
          >
            <Icon size={18} aria-hidden="true" />
          </button>
        );
      })}
      <button
        type="button"
        aria-label="Insert image"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => fileInput.current?.click()}
        className="rounded-lg p-2 text-muted transition-colors hover:bg-raised hover:text-ink"
      >
        <ImagePlus size={18} aria-hidden="true" />
      </button>
      <input
        ref={fileInput}
        type="file"
        accept={acceptedPhotoTypes}
        hidden
        data-testid="article-image-input"
        onChange={(e) => {
          const files = Array.from(e.target.files ?? []);
          e.target.value = '';
          if (files.length > 0) onPickImages(files);
        }}
      />
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { resolveMediaUrl } from '../../lib/mediaUrl';
import { Spinner } from '../../ui/Spinner';

// The renderer and its sanitiser are a chunk of their own, fetched the first time an article opens.
const loadRenderer = () => import('./render');

/** Layout of the rendered article; its nodes carry no classes or styles of its own. */
const PROSE =
  'text-[16px] leading-7 text-ink break-words ' +
  '[&_h1]:mt-6 [&_h1]:mb-3 [&_h1]:text-2xl [&_h1]:font-bold ' +
  '[&_h2]:mt-6 [&_h2]:mb-2 [&_h2]:text-xl [&_h2]:font-bold ' +
  '[&_h3]:mt-5 [&_h3]:mb-2 [&_h3]:text-lg [&_h3]:font-bold ' +
  '[&_h4]:mt-4 [&_h4]:font-bold [&_p]:my-3 ' +
  '[&_a]:text-accent [&_a]:underline [&_strong]:font-bold [&_em]:italic ' +
  '[&_ul]:my-3 [&_ul]:list-disc [&_ul]:pl-6 [&_ol]:my-3 [&_ol]:list-decimal [&_ol]:pl-6 [&_li]:my-1 ' +
  '[&_blockquote]:my-4 [&_blockquote]:border-l-4 [&_blockquote]:border-accent/60 [&_blockquote]:pl-4 [&_blockquote]:text-muted ' +
  '[&_code]:rounded [&_code]:bg-raised [&_code]:px-1 [&_code]:py-0.5 [&_code]:text-[14px] ' +
  '[&_pre]:my-4 [&_pre]:overflow-x-auto [&_pre]:rounded-xl [&_pre]:bg-raised [&_pre]:p-4 [&_pre_code]:bg-transparent [&_pre_code]:p-0 ' +
  '[&_img]:my-4 [&_img]:max-w-full [&_img]:rounded-xl [&_hr]:my-6 [&_hr]:border-line ' +
  '[&_table]:my-4 [&_table]:block [&_table]:overflow-x-auto [&_th]:border [&_th]:border-line [&_th]:px-2 [&_th]:py-1 [&_th]:font-bold ' +
  '[&_td]:border [&_td]:border-line [&_td]:px-2 [&_td]:py-1';

// Reopening a recent article shows it at once instead of rendering it again: when an article body
// goes away its nodes are parked here, and the next body showing that article takes them back.
const parked = new Map<string, DocumentFragment>();
const PARKED_LIMIT = 8;

function park(source: string, holder: HTMLElement): void {
  if (!holder.firstChild) return;
  const nodes = document.createDocumentFragment();
  while (holder.firstChild) nodes.appendChild(holder.firstChild);
  parked.delete(source);
  parked.set(source, nodes);
  if (parked.size > PARKED_LIMIT) parked.delete(parked.keys().next().value as string);
}

function unpark(source: string): DocumentFragment | undefined {
  const nodes = parked.get(source);
  parked.delete(source); // a body owns its nodes while it shows them
  return nodes;
}

type Renderer = typeof import('./render');
let renderer: Renderer | null = null;

/** An article's markdown as formatted, sanitised text. */
export function ArticleBody({ markdown }: { markdown: string }) {
  const [loaded, setLoaded] = useState<Renderer | null>(renderer);
  const [failed, setFailed] = useState<string | null>(null); // the source that could not be shown formatted
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadRenderer()
      .then((mod) => {
        renderer = mod;
        if (live) setLoaded(mod);
      })
      .catch((err: unknown) => {
        // Without the renderer the article is still readable as its plain source text.
        console.error('Failed to load the article renderer:', err);
        if (live) setFailed(markdown);
      });
    return () => {
      live = false;
    };
  }, [loaded, markdown]);

  const showPlain = failed === markdown;
  // Before paint, so a parked article never flashes empty.
  useLayoutEffect(() => {
    const el = holder.current;
    if (!loaded || showPlain || !el) return;
    let nodes = unpark(markdown);
    if (!nodes) {
      try {
        nodes = loaded.renderArticle(markdown, { resolveMedia: resolveMediaUrl });
      } catch (err) {
        console.error('Failed to render the article:', err);
        setFailed(markdown);
        return;
      }
    }
    // renderArticle made every node through its allow-list; nothing else is put in here.
    el.replaceChildren(nodes);
    return () => park(markdown, el);
  }, [loaded, showPlain, markdown]);

  if (showPlain) {
    return <div className="text-[16px] leading-7 break-words whitespace-pre-wrap text-ink">{markdown}</div>;
  }
  if (!loaded) {
    return (
      <div className="flex justify-center py-8">
        <Spinner />
      </div>
    );
  }
  return <div ref={holder} data-testid="article-body" className={PROSE} />;
}

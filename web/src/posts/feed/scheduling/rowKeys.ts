import type { Post } from '@pellora/contract';

/** The feed's row keys, with what is needed to extend them when a page is appended. */
export interface RowKeys {
  posts: readonly Post[];
  keys: readonly string[];
  /** How often each post id has appeared so far. */
  seen: Map<number, number>;
}

/**
 * Row keys for the feed: pages are not de-duplicated, so a repeated post gets its occurrence number
 * ("12", then "12#1"). When the posts are the previous ones with a page added, only the new posts get
 * keys: the feed grows a page at a time to thousands of posts, and keying them all again on every page
 * made garbage in proportion to the whole feed. Any other change (a refresh, a deleted post) keys the
 * list afresh.
 */
export function nextRowKeys(previous: RowKeys | null, posts: readonly Post[]): RowKeys {
  if (previous && previous.posts === posts) return previous;
  const appended =
    previous !== null &&
    posts.length >= previous.posts.length &&
    previous.posts.every((p, i) => posts[i]?.id === p.id);
  // Extending takes over the previous counts: only the newest keys are ever extended again.
  const seen = appended ? previous.seen : new Map<number, number>();
  const from = appended ? previous.posts.length : 0;
  const added: string[] = [];
  for (let i = from; i < posts.length; i++) {
    const id = (posts[i] as Post).id;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    added.push(n === 0 ? String(id) : `${id}#${n}`);
  }
  const keys = appended ? (added.length ? previous.keys.concat(added) : previous.keys) : added;
  return { posts, keys, seen };
}

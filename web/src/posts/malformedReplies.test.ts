// Replies that do not have their operation's shape, served through a faked fetch to real store
// operations and handlers: each becomes the malformed-reply failure and no store takes anything in.
import { FAILURE_TEXT, MalformedReplyError } from '../lib/failures';
import { memoryBackend, setSecretBackendForTests } from '../platform/secureStorage';
import { sessionStore, fetchBalance } from '../session';
import { Toast } from '../ui/toast';
import { submitComment } from './comments/commentHandlers';
import { composerStore, initialComposerState, setComposerOpen } from './composer/composerUi';
import { saveDraft } from './composer/drafts';
import { initialCommentUiState, commentUi } from './comments/commentUi';
import { handleLike } from './likes';
import { makePost } from './postFixtures';
import { fetchComments, fetchFeed, initialPostState, postStore } from './postStore';
import { toPostView } from './postView';
import { initialPostUiState, postUi } from './ui';

type Json = Record<string, unknown>;

/** How a reply goes wrong, made from a well-formed one; `field` is one the record cannot do without. */
const malformed: [string, (valid: Json | Json[], field: string) => Response][] = [
  ['a missing field', (valid, field) => json(mapRecord(valid, ({ [field]: _, ...rest }) => rest))],
  ['a field of the wrong type', (valid, field) => json(mapRecord(valid, (r) => ({ ...r, [field]: {} })))],
  ['a null record', () => json(null)],
  ['the other shape (a list for a record, a record for a list)', (v) => json(Array.isArray(v) ? v[0] : [v])],
  ['a body that is not JSON', () => new Response('not json', { status: 200 })],
  [
    'a proxy HTML page with status 200',
    () =>
      new Response('<!doctype html><html><body>Gateway</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      }),
  ],
  ['truncated JSON', (valid) => new Response(JSON.stringify(valid).slice(0, 25), { status: 200 })],
  ['an empty body', () => new Response('', { status: 200 })],
];

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Changes the record, or the first record of a list. */
function mapRecord(valid: Json | Json[], change: (r: Json) => Json): Json | Json[] {
  if (!Array.isArray(valid)) return change(valid);
  const [first, ...rest] = valid;
  return first ? [change(first), ...rest] : [];
}

const user = { id: 1, name: 'Alice Chen', handle: 'alice', avatar: '' };
const post = makePost(5, { likes_count: 3 });
const comment = {
  id: 9,
  post_id: 5,
  parent_id: null,
  author: user,
  content: 'Nice',
  likes_count: 0,
  is_liked: false,
  like_status: null,
  like_locked_until: null,
  interaction_status: 'pending',
  created_at: '2024-05-01T12:00:00Z',
};
const draft = {
  id: 12,
  user_id: 1,
  post_type: 'note',
  content_format: 'plain',
  content: 'Draft',
  has_title: false,
  media_urls: [],
  created_at: '2024-05-01T12:00:00Z',
  updated_at: '2024-05-01T12:00:00Z',
};
const balance = { available_balance: 100, change_24h: 5 };
const likeResult = { likes_count: 4, is_liked: true, like_status: 'pending', locked_until: null };

interface Road {
  name: string;
  /** The request the malformed reply answers; every other one is answered well. */
  path: RegExp;
  valid: Json | Json[];
  field: string;
  act: () => Promise<unknown>;
  /** What must keep its identity: the store data the operation would have replaced. */
  kept: () => unknown[];
  /** Where the failure shows: a toast for what the user pressed, the store or the log for a load. */
  reported: (seen: Seen) => void;
}

interface Seen {
  warnings: string[];
  errors: string[];
  logged: unknown[][];
  result: unknown;
}

const loggedMalformed = (seen: Seen, prefix: string) =>
  expect(seen.logged).toContainEqual([prefix, expect.any(MalformedReplyError)]);

const roads: Road[] = [
  {
    name: 'loading the feed',
    path: /\/api\/posts\/feed$/,
    valid: [post],
    field: 'author',
    act: () => fetchFeed(1),
    kept: () => [postStore.getState().feedPosts, postStore.getState().feedPosts[0]],
    reported: () => expect(postStore.getState().error).toBe(FAILURE_TEXT.malformed),
  },
  {
    name: 'liking a post from the feed',
    path: /\/api\/posts\/5\/like$/,
    valid: likeResult,
    field: 'likes_count',
    act: () => handleLike(toPostView(postStore.getState().feedPosts[0]!)),
    kept: () => [postStore.getState(), postUi.getState().likedThisRun],
    reported: (seen) => expect(seen.warnings).toEqual([FAILURE_TEXT.malformed]),
  },
  {
    name: 'loading comments',
    path: /\/api\/posts\/5\/comments$/,
    valid: [comment],
    field: 'id',
    act: () => fetchComments(5, 1),
    kept: () => [postStore.getState().comments],
    reported: (seen) => loggedMalformed(seen, 'Failed to fetch comments:'),
  },
  {
    name: 'sending a comment',
    path: /\/api\/posts\/5\/comments$/,
    valid: comment,
    field: 'content',
    act: () => submitComment(),
    kept: () => [postStore.getState().comments, postStore.getState().posts],
    reported: (seen) => {
      expect(seen.warnings).toEqual([FAILURE_TEXT.malformed]);
      expect(commentUi.getState().commentText).toBe('Me too');
    },
  },
  {
    name: 'saving a draft',
    path: /\/api\/drafts$/,
    valid: draft,
    field: 'id',
    act: () => saveDraft({ quiet: true }),
    kept: () => [composerStore.getState()],
    reported: (seen) => {
      expect(seen.result).toBe('failed');
      expect(composerStore.getState().currentDraftId).toBeNull();
      loggedMalformed(seen, 'Failed to save draft:');
    },
  },
  {
    name: 'loading the balance',
    path: /\/api\/users\/1\/balance$/,
    valid: balance,
    field: 'available_balance',
    act: () => fetchBalance(1),
    kept: () => [sessionStore.getState().currentUser, sessionStore.getState().availableBalance],
    reported: (seen) => loggedMalformed(seen, 'Failed to fetch balance:'),
  },
];

function arrange() {
  setSecretBackendForTests(memoryBackend());
  sessionStore.setState({ isLoggedIn: true, currentUser: { ...user }, availableBalance: 50 });
  postStore.setState({
    ...initialPostState,
    feedPosts: [post],
    posts: [post],
    comments: [],
    commentsPostId: 5,
  });
  postUi.setState({ ...initialPostUiState, selectedPost: toPostView(post) });
  commentUi.setState({ ...initialCommentUiState, commentText: 'Me too' });
  composerStore.setState({ ...initialComposerState, composerContent: 'Draft', currentDraftId: null });
  setComposerOpen(true);
}

/** Answers the road's request with `reply`, and the loads that follow it with well-formed records. */
function serve(road: Road, reply: () => Response) {
  const served = vi.fn(async (url: string) => {
    const { pathname } = new URL(url);
    if (road.path.test(pathname)) return reply();
    if (/\/balance$/.test(pathname)) return json(balance);
    if (/\/api\/users\/\d+$/.test(pathname)) return json(user);
    return json({ detail: 'Not found' }, 404);
  });
  vi.stubGlobal('fetch', served);
  return served;
}

function watch(): Seen {
  const seen: Seen = { warnings: [], errors: [], logged: [], result: undefined };
  vi.spyOn(Toast, 'warning').mockImplementation((text: string) => String(seen.warnings.push(text)));
  vi.spyOn(Toast, 'error').mockImplementation((text: string) => String(seen.errors.push(text)));
  vi.spyOn(Toast, 'success').mockImplementation(() => '');
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    seen.logged.push(args);
  });
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each(roads)('$name', (road) => {
  const { valid, field, act, kept, reported } = road;

  it('takes in the well-formed reply', async () => {
    arrange();
    const seen = watch();
    const before = kept();
    serve(road, () => json(valid));
    seen.result = await act();
    expect(seen.warnings).toEqual([]);
    expect(seen.result).not.toBe('failed');
    expect(seen.logged.flat().some((x) => x instanceof MalformedReplyError)).toBe(false);
    expect(kept().some((part, i) => part !== before[i])).toBe(true);
  });

  it.each(malformed)('with %s fails as malformed and changes nothing', async (_label, reply) => {
    arrange();
    const seen = watch();
    const before = kept();
    const served = serve(road, () => reply(valid, field));

    seen.result = await act();

    expect(served).toHaveBeenCalled();
    expect(seen.errors).toEqual([]);
    reported(seen);
    kept().forEach((part, i) => expect(part).toBe(before[i]));
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import { setSignedInUser } from '../../lib/userScope';
import { makeMessage, sessionView, view } from '../chatFixtures';
import { forgetConversations } from './conversation';
import { loadOlderMessages, loadOlderUntil } from './olderPages';
import { chatUi } from '../ui';

vi.mock('../../api/chat', () => ({ getMessages: vi.fn() }));
const getMessages = vi.mocked(api.getMessages);

// A conversation of messages 1…120; the service answers the 50 before `before_id`, oldest first.
function serve(missing: number[] = []) {
  getMessages.mockImplementation(async (_session, _user, before) => {
    const from = Math.max(1, Number(before) - 50);
    return Array.from({ length: Number(before) - from }, (_, i) => from + i)
      .filter((id) => !missing.includes(id))
      .map((id) => makeMessage(id));
  });
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => view(from + i));
const asked = () => getMessages.mock.calls.map((c) => c[2]);
const loaded = () => chatUi.getState().chatMessages.map((m) => m.id);

beforeEach(() => {
  vi.resetAllMocks();
  forgetConversations();
  setSignedInUser(1);
  chatUi.setState({ openConversation: sessionView(1), chatMessages: range(71, 120), hasOlder: true });
});

describe('loading older pages until a message is in the list', () => {
  it.each([
    { what: 'a message already loaded', id: 100, missing: [], found: true, pages: [] },
    { what: 'a message two pages back', id: 5, missing: [], found: true, pages: [71, 21] },
    // Hidden for this user: once the list reaches below its id, no further page is asked for.
    { what: 'a message the service does not show', id: 60, missing: [60], found: false, pages: [71] },
    { what: 'a message removed from the loaded page', id: 90, missing: [90], found: false, pages: [] },
  ])('$what: found $found after asking before $pages', async ({ id, missing, found, pages }) => {
    serve(missing);
    chatUi.setState({ chatMessages: range(71, 120).filter((m) => !missing.includes(m.id)) });
    expect(await loadOlderUntil(id)).toBe(found);
    expect(asked()).toEqual(pages);
    if (found) expect(loaded()).toContain(id);
  });

  it('stops at the first page that fails', async () => {
    getMessages.mockRejectedValue(new Error('Network error: Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadOlderUntil(5)).toBe(false);
    expect(asked()).toEqual([71]);
  });

  it('joins the page a scroll is already loading instead of asking twice', async () => {
    serve();
    const scrolled = loadOlderMessages();
    expect(await loadOlderUntil(30)).toBe(true);
    expect(await scrolled).toBe(true);
    expect(asked()).toEqual([71]);
  });

  it('gives up when another conversation is opened meanwhile', async () => {
    serve();
    const run = loadOlderUntil(5);
    chatUi.setState({ openConversation: sessionView(2), chatMessages: range(71, 120) });
    expect(await run).toBe(false);
    expect(asked()).toEqual([71]);
  });
});

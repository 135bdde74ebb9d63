import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatSocket,
  PING_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  base64url,
  type ChatSocketDeps,
  type SocketLike,
} from './chatSocket';
import { makeMessage } from '../chatFixtures';

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;
  sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  serverClose(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function setup(token: string | null = 'tok') {
  const sockets: FakeSocket[] = [];
  const visible = new Set<() => void>();
  const appActive = new Set<() => void>();
  const log = { log: vi.fn(), error: vi.fn() };
  const renewToken = vi.fn(async () => true);
  let currentToken = token;
  const deps: ChatSocketDeps = {
    createSocket: (url, protocols) => {
      const s = new FakeSocket(url, protocols);
      sockets.push(s);
      return s;
    },
    baseUrl: 'ws://svc',
    getToken: async () => currentToken,
    renewToken,
    onVisible: (fn) => {
      visible.add(fn);
      return () => visible.delete(fn);
    },
    onAppActive: async (fn) => {
      appActive.add(fn);
      return () => appActive.delete(fn);
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (t) => clearInterval(t),
    log,
  };
  const handlers = {
    onMessage: vi.fn(),
    onResume: vi.fn(),
    onReconnected: vi.fn(),
    onReactionAdded: vi.fn(),
  };
  const channel = new ChatSocket(deps);
  const last = () => sockets[sockets.length - 1]!;
  const setToken = (t: string | null) => (currentToken = t);
  return { channel, sockets, last, visible, appActive, log, handlers, renewToken, setToken };
}

// The token is read asynchronously before each socket opens.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatSocket connect and teardown', () => {
  it('makes no connection and registers nothing without a user', async () => {
    const t = setup();
    t.channel.update(null, t.handlers);
    await settle();
    expect(t.sockets).toHaveLength(0);
    expect(t.visible.size + t.appActive.size).toBe(0);
  });

  it('connects to the user path offering the protocol and the token as a second protocol', async () => {
    const t = setup('a+b/c');
    t.channel.update(7, t.handlers);
    await settle();
    expect(t.last().url).toBe('ws://svc/api/chat/ws/7');
    expect(t.last().protocols).toEqual(['pellora-chat', `bearer.${base64url('a+b/c')}`]);
    expect(t.last().protocols[1]).toMatch(/^bearer\.[A-Za-z0-9_-]+$/);
  });

  it('offers only the protocol when the sign-in holds no token', async () => {
    const t = setup(null);
    t.channel.update(7, t.handlers);
    await settle();
    expect(t.last().protocols).toEqual(['pellora-chat']);
  });

  it('pings every 30 s once open, the first 30 s after opening', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    t.last().open();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(t.last().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.last().sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
  });

  it('signing out closes the connection with no reconnect and no "Disconnected" line', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    await settle();
    const socket = t.last();
    socket.open();
    t.channel.update(null, t.handlers);
    expect(socket.closed).toBe(true);
    socket.serverClose();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(t.sockets).toHaveLength(1);
    expect(t.log.log).not.toHaveBeenCalledWith('[WS] Disconnected, reconnecting in 3s...');
    expect(t.visible.size + t.appActive.size).toBe(0);
  });

  it('a change to another user is a stop and a start on the new path', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    t.channel.update(8, t.handlers);
    await settle();
    expect(t.sockets.map((s) => s.closed)).toEqual([true, false]);
    expect(t.last().url).toBe('ws://svc/api/chat/ws/8');
    expect(t.visible.size).toBe(1);
  });
});

describe('ChatSocket reconnect and resume', () => {
  it('reconnects exactly once, 3 s after an unplanned close, and catches up when it opens', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    t.last().open();
    t.last().serverClose();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(t.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.last().sent).toEqual([]); // pings restart only once the new socket opens
    expect(t.handlers.onReconnected).not.toHaveBeenCalled();
    t.last().open();
    expect(t.handlers.onReconnected).toHaveBeenCalledTimes(1);
  });

  it('keeps retrying a failing service every 3 s', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    for (let i = 0; i < 4; i++) {
      t.last().serverClose();
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    }
    expect(t.sockets).toHaveLength(5);
  });

  it('resume replaces a healthy connection at once, drops a pending reconnect and calls onResume', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    t.last().open();
    const first = t.last();
    // Both signals of one return to the foreground replace it twice.
    for (const fn of [...t.visible, ...t.appActive]) {
      fn();
      await settle();
    }
    expect(t.sockets).toHaveLength(3);
    expect(first.closed).toBe(true);
    expect(t.handlers.onResume).toHaveBeenCalledTimes(2);
    t.last().serverClose();
    [...t.visible][0]!();
    await settle();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(t.sockets).toHaveLength(4);
  });

  it('renews a refused token and reconnects with the new one at once', async () => {
    const t = setup('old');
    t.channel.update(7, t.handlers);
    await settle();
    t.last().open();
    t.setToken('new');
    t.last().serverClose(4401);
    await settle();
    await settle();
    expect(t.renewToken).toHaveBeenCalledTimes(1);
    expect(t.sockets).toHaveLength(2);
    expect(t.last().protocols[1]).toBe(`bearer.${base64url('new')}`);
  });

  it('does not retry a token the session could not renew', async () => {
    const t = setup('old');
    t.renewToken.mockResolvedValue(false);
    t.channel.update(7, t.handlers);
    await settle();
    t.last().serverClose(4401);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 5);
    expect(t.sockets).toHaveLength(1);
  });
});

describe('ChatSocket frames', () => {
  it('hands frames to the latest handlers and drops what it cannot read', async () => {
    const t = setup();
    t.channel.update(7, t.handlers);
    await settle();
    const later = { onMessage: vi.fn() };
    t.channel.update(7, later);
    expect(t.sockets).toHaveLength(1);
    const message = makeMessage(1, { session_id: 2 });
    t.last().frame({ type: 'new_message', message });
    t.last().frame('not json');
    t.last().frame({ type: 'unknown' });
    t.last().frame({ type: 'reaction_added', message_id: 1, user_id: 2, emoji: '👍' });
    expect(later.onMessage).toHaveBeenCalledWith(message);
    expect(t.handlers.onMessage).not.toHaveBeenCalled();
    expect(t.handlers.onReactionAdded).not.toHaveBeenCalled();
  });

  it('a handler that throws loses only its frame', async () => {
    const t = setup();
    const onMessage = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    t.channel.update(7, { onMessage });
    await settle();
    t.last().frame({ type: 'new_message', message: makeMessage(1) });
    t.last().frame({ type: 'new_message', message: makeMessage(2) });
    expect(onMessage).toHaveBeenCalledTimes(2);
  });
});

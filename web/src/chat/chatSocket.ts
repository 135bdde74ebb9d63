// The one realtime channel of the signed-in user: receives chat events, sends only keep-alive pings.
import { chatSocket } from '@pellora/contract';
import type { Message } from '@pellora/contract';

export interface ReactionAddedFrame {
  message_id: number;
  user_id: number;
  user_name: string | undefined;
  emoji: string;
}
export interface ReactionRemovedFrame {
  message_id: number;
  user_id: number;
  emoji: string;
}

export type GroupChangeType = 'group_updated' | 'group_deleted' | 'join_requests_changed';

export interface ChatSocketHandlers {
  onMessage: (message: Message) => void;
  onReactionAdded?: (frame: ReactionAddedFrame) => void;
  onReactionRemoved?: (frame: ReactionRemovedFrame) => void;
  onMemberRemoved?: (frame: { session_id: number; user_id: number }) => void;
  onMembersAdded?: (frame: { session_id: number; count: number }) => void;
  onYouWereRemoved?: (frame: { session_id: number }) => void;
  onMessageRetreated?: (frame: { session_id: number; message_id: number }) => void;
  /** A group's name, settings or roles changed, it was deleted, or its join requests changed. */
  onGroupChanged?: (frame: { type: GroupChangeType; session_id: number }) => void;
  onResume?: () => void;
  /** A connection opened again after the first of a run: what was pushed in the gap must be fetched. */
  onReconnected?: () => void;
}

/** The smallest WebSocket surface the channel uses, so tests can hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

type Timer = ReturnType<typeof setTimeout>;

export interface ChatSocketDeps {
  createSocket: (url: string, protocols: string[]) => SocketLike;
  baseUrl: string;
  /** The access token to present, or null when the sign-in acts by id (test accounts). */
  getToken: () => Promise<string | null>;
  /** Renews the access token after the service refused it; false when the session could not be renewed. */
  renewToken: () => Promise<boolean>;
  /** Registers the two foreground signals; each returns (or resolves to) its removal. */
  onVisible: (fn: () => void) => () => void;
  onAppActive: (fn: () => void) => Promise<() => void>;
  setTimeout: (fn: () => void, ms: number) => Timer;
  clearTimeout: (t: Timer) => void;
  setInterval: (fn: () => void, ms: number) => Timer;
  clearInterval: (t: Timer) => void;
  log: Pick<Console, 'log' | 'error'>;
}

export const PING_INTERVAL_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;
const OPEN = 1;

export function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function socketProtocols(token: string | null): string[] {
  return token ? [chatSocket.protocol, chatSocket.tokenPrefix + base64url(token)] : [chatSocket.protocol];
}

export class ChatSocket {
  private socket: SocketLike | null = null;
  private pingTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private stopped = true;
  private userId: number | null = null;
  private handlers: ChatSocketHandlers = { onMessage: () => {} };
  // Bumped by every connect and tear down: an attempt still reading its token when replaced gives up.
  private attempt = 0;
  private removeVisible: (() => void) | null = null;
  private removeAppState: (() => void) | null = null;
  // Bumped by every stop: an app-state registration that completes after its run ended is removed.
  private runs = 0;
  private openedInRun = false;

  constructor(private readonly deps: ChatSocketDeps) {}

  /** Takes the owner's latest user id and handlers; only a change of user restarts the channel. */
  update(userId: number | null, handlers: ChatSocketHandlers): void {
    this.handlers = handlers;
    if (userId === this.userId) return;
    if (this.userId !== null) this.stop();
    this.userId = userId;
    if (userId !== null) this.start();
  }

  /** The owner goes away. */
  dispose(): void {
    this.stop();
    this.userId = null;
  }

  private start(): void {
    this.stopped = false;
    this.openedInRun = false;
    this.connect();
    const resume = () => this.resume();
    this.removeVisible = this.deps.onVisible(resume);
    const run = this.runs;
    void this.deps.onAppActive(resume).then((remove) => {
      if (run !== this.runs) remove();
      else this.removeAppState = remove;
    });
  }

  private stop(): void {
    this.stopped = true;
    this.runs++;
    this.teardown();
    this.removeVisible?.();
    this.removeVisible = null;
    this.removeAppState?.();
    this.removeAppState = null;
  }

  resume(): void {
    if (this.stopped || this.userId === null) return;
    this.deps.log.log('[WS] App resumed, reconnecting...');
    this.connect();
    this.handlers.onResume?.();
  }

  private teardown(): void {
    this.attempt++;
    this.clearPing();
    if (this.reconnectTimer !== null) this.deps.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onclose = null;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    try {
      socket.close();
    } catch {
      // closing a socket that never opened may throw in some engines
    }
  }

  private clearPing(): void {
    if (this.pingTimer !== null) this.deps.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private connect(): void {
    if (this.stopped || this.userId === null) return;
    this.teardown();
    const attempt = this.attempt;
    const userId = this.userId;
    void this.deps.getToken().then(
      (token) => this.open(attempt, userId, token),
      () => this.open(attempt, userId, null),
    );
  }

  private open(attempt: number, userId: number, token: string | null): void {
    if (attempt !== this.attempt || this.stopped) return;
    const url = `${this.deps.baseUrl}${chatSocket.path.replace(':user_id', String(userId))}`;
    let socket: SocketLike;
    try {
      socket = this.deps.createSocket(url, socketProtocols(token));
    } catch (err) {
      this.deps.log.error('[WS] Error:', err);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.deps.log.log('[WS] Connected');
      if (this.openedInRun) this.handlers.onReconnected?.();
      this.openedInRun = true;
      this.clearPing();
      this.pingTimer = this.deps.setInterval(() => {
        if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'ping' }));
      }, PING_INTERVAL_MS);
    };
    socket.onmessage = (ev) => this.dispatch(ev.data);
    socket.onerror = (ev) => this.deps.log.error('[WS] Error:', ev);
    socket.onclose = (ev) => {
      if (this.stopped) return;
      this.socket = null;
      this.clearPing();
      if (ev.code === chatSocket.authCloseCode) this.renewAndReconnect();
      else this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    this.deps.log.log('[WS] Disconnected, reconnecting in 3s...');
    this.reconnectTimer = this.deps.setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  // A refused token is renewed once and the channel opened with the new one; a failed renewal signs the
  // user out (the session's rule), which stops the channel, so it never retries a dead token forever.
  private renewAndReconnect(): void {
    this.deps.log.log('[WS] Token refused, renewing...');
    const attempt = this.attempt;
    void this.deps.renewToken().then(
      (renewed) => {
        if (renewed && attempt === this.attempt && !this.stopped) this.connect();
      },
      () => {},
    );
  }

  private dispatch(data: unknown): void {
    if (typeof data !== 'string') return;
    try {
      const frame: unknown = JSON.parse(data);
      if (frame && typeof frame === 'object') this.route(frame as Record<string, unknown>);
    } catch {
      // an unreadable frame, or a handler that failed on it: that frame alone is dropped
    }
  }

  private route(f: Record<string, unknown>): void {
    const h = this.handlers;
    const num = (v: unknown) => v as number;
    switch (f.type) {
      case 'new_message':
        if (f.message && typeof f.message === 'object') h.onMessage(f.message as Message);
        return;
      case 'reaction_added':
        h.onReactionAdded?.({
          message_id: num(f.message_id),
          user_id: num(f.user_id),
          user_name: typeof f.user_name === 'string' ? f.user_name : undefined,
          emoji: String(f.emoji),
        });
        return;
      case 'reaction_removed':
        h.onReactionRemoved?.({
          message_id: num(f.message_id),
          user_id: num(f.user_id),
          emoji: String(f.emoji),
        });
        return;
      case 'member_removed':
        h.onMemberRemoved?.({ session_id: num(f.session_id), user_id: num(f.user_id) });
        return;
      case 'members_added':
        h.onMembersAdded?.({ session_id: num(f.session_id), count: num(f.count) });
        return;
      case 'you_were_removed':
        h.onYouWereRemoved?.({ session_id: num(f.session_id) });
        return;
      case 'message_retreated':
        h.onMessageRetreated?.({ session_id: num(f.session_id), message_id: num(f.message_id) });
        return;
      case 'group_updated':
      case 'group_deleted':
      case 'join_requests_changed':
        h.onGroupChanged?.({ type: f.type, session_id: num(f.session_id) });
        return;
    }
  }
}

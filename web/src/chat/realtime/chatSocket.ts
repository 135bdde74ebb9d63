// The one realtime channel of the signed-in user: receives chat events, sends only keep-alive pings.
import { chatSocket, type ChatEvent, type ChatEventOf } from '@pellora/contract';
import { readFrame } from './frames';

export type GroupChangeEvent = ChatEventOf<'group_updated' | 'group_deleted' | 'join_requests_changed'>;

/** Each receives its event only once the frame has the contract's shape. */
export interface ChatSocketHandlers {
  onMessage: (message: ChatEventOf<'new_message'>['message']) => void;
  onReactionAdded?: (event: ChatEventOf<'reaction_added'>) => void;
  onReactionRemoved?: (event: ChatEventOf<'reaction_removed'>) => void;
  onMemberRemoved?: (event: ChatEventOf<'member_removed'>) => void;
  onMembersAdded?: (event: ChatEventOf<'members_added'>) => void;
  onYouWereRemoved?: (event: ChatEventOf<'you_were_removed'>) => void;
  onMessageRetreated?: (event: ChatEventOf<'message_retreated'>) => void;
  /** A group's name, settings or roles changed, it was deleted, or its join requests changed. */
  onGroupChanged?: (event: GroupChangeEvent) => void;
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
  private readonly malformedTypes = new Set<string>();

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
    const read = readFrame(data);
    if (read.kind === 'malformed') {
      // Logged once per type: a service that sends one bad frame usually sends it again and again.
      if (!this.malformedTypes.has(read.type))
        this.deps.log.error(`[WS] Dropped a malformed ${read.type} frame${read.problem}`);
      this.malformedTypes.add(read.type);
      return;
    }
    if (read.kind !== 'event') return;
    try {
      this.route(read.event);
    } catch {
      // a handler that failed on a frame loses that frame alone
    }
  }

  private route(event: ChatEvent): void {
    const h = this.handlers;
    switch (event.type) {
      case 'new_message':
        return h.onMessage(event.message);
      case 'reaction_added':
        return h.onReactionAdded?.(event);
      case 'reaction_removed':
        return h.onReactionRemoved?.(event);
      case 'member_removed':
        return h.onMemberRemoved?.(event);
      case 'members_added':
        return h.onMembersAdded?.(event);
      case 'you_were_removed':
        return h.onYouWereRemoved?.(event);
      case 'message_retreated':
        return h.onMessageRetreated?.(event);
      case 'group_updated':
      case 'group_deleted':
      case 'join_requests_changed':
        return h.onGroupChanged?.(event);
    }
  }
}

// The one channel of the app, fed with the signed-in user; its handlers read the current state.
import { ChatSocket, type ChatSocketDeps } from './chatSocket';
import { chatSocketHandlers, onResume } from './realtime';
import { browserSocketDeps } from './socketDeps';

let socket: ChatSocket | null = null;

/** Connects for the user, or closes the channel with null (sign-out). */
export function setChatChannelUser(userId: number | null, deps: ChatSocketDeps = browserSocketDeps()): void {
  socket ??= new ChatSocket(deps);
  socket.update(userId, { ...chatSocketHandlers, onReconnected: onResume });
}

export function stopChatChannel(): void {
  socket?.dispose();
  socket = null;
}

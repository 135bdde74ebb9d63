// The chat channel follows the signed-in user; its code is loaded with the first sign-in, not before.
type ChatModule = typeof import('../chat');

let chat: Promise<ChatModule> | null = null;
// Each change waits for the one before it, so the last one given is the one that holds.
let queue: Promise<unknown> = Promise.resolve();

const load = () => (chat ??= import('../chat'));

/** A user id connects the channel; null closes it and forgets the chat that was shown. */
export function followChatUser(userId: number | null): void {
  if (userId === null && !chat) return;
  queue = queue
    .then(load)
    .then((m) => {
      m.setChatChannelUser(userId);
      if (userId === null) m.forgetChat();
    })
    .catch((err: unknown) => console.error('Chat channel failed:', err));
}

/** A profile's "Message": the conversation with that user, new or existing, opened in the chat. */
export async function openDirectConversation(viewerId: number, otherId: number): Promise<void> {
  const m = await load();
  const session = await m.createSession(viewerId, [otherId]);
  m.openConversation(m.toChatSessionView(session));
}

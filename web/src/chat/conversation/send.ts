// Sending text and photos into the open conversation; nothing is shown before the service answers.
import * as api from '../../api/chat';
import { uploadMedia } from '../../api/media';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { pickCameraPhoto } from '../../platform/camera';
import { compressImage } from '../../platform/image';
import { Toast } from '../../ui/toast';
import { fetchSessions, updateSessionLastMessage } from '../chatStore';
import { appendNew, toMessageView } from './messageView';
import { scrollToEnd } from './scrolling';
import { chatUi, unsentOf, setUnsent } from '../ui';

// An answer is shown only while its conversation is still the open one, for the same user.
const stillOpen = (sessionId: string, epoch: number) =>
  isCurrentUser(epoch) && chatUi.getState().openConversation?.id === sessionId;

export async function sendTextMessage(): Promise<void> {
  const s = chatUi.getState();
  const open = s.openConversation;
  const userId = signedInUserId();
  if (!open || userId === null) return;
  const unsent = unsentOf(s, open.id);
  if (!unsent.text.trim()) return;
  const text = unsent.text.trim();
  const replyTarget = unsent.replyTarget;
  const epoch = userEpoch();
  setUnsent(open.id, { text: '', replyTarget: null });
  try {
    const sent = await api.sendMessage(Number(open.id), userId, text, replyTarget?.id ?? null);
    if (!isCurrentUser(epoch)) return;
    if (stillOpen(open.id, epoch))
      chatUi.setState((st) => ({ chatMessages: appendNew(st.chatMessages, sent.map(toMessageView)) }));
    updateSessionLastMessage(open.id, text);
    scrollToEnd(true);
  } catch (err) {
    console.error('Failed to send message:', err);
    if (!isCurrentUser(epoch)) return;
    Toast.error('Failed to send message');
    // The text is not lost: it goes back when nothing new was typed meanwhile.
    if (!unsentOf(chatUi.getState(), open.id).text) setUnsent(open.id, { text, replyTarget });
  }
}

async function uploadAndSend(file: File, failure: string): Promise<void> {
  const open = chatUi.getState().openConversation;
  const userId = signedInUserId();
  if (!open || userId === null) return;
  const epoch = userEpoch();
  chatUi.setState({ photoUploading: true });
  try {
    const image = await compressImage(file);
    const { url } = await uploadMedia(image, 'chat');
    const sent = await api.sendMessage(Number(open.id), userId, '', null, url);
    const first = sent[0];
    if (first && stillOpen(open.id, epoch))
      chatUi.setState((st) => ({ chatMessages: appendNew(st.chatMessages, [toMessageView(first)]) }));
    if (isCurrentUser(epoch)) void fetchSessions(userId);
    scrollToEnd(true);
  } catch (err) {
    console.error(`${failure}:`, err);
    if (isCurrentUser(epoch)) Toast.error(failure);
  } finally {
    chatUi.setState({ photoUploading: false });
  }
}

export async function sendCameraPhoto(): Promise<void> {
  chatUi.setState({ attachMenuOpen: false });
  if (!chatUi.getState().openConversation || signedInUserId() === null) return;
  let file: File | null;
  try {
    file = await pickCameraPhoto();
  } catch (err) {
    console.error('Failed to send photo:', err);
    Toast.error('Failed to send photo');
    return;
  }
  if (file) await uploadAndSend(file, 'Failed to send photo');
}

export async function sendAlbumPicture(file: File): Promise<void> {
  await uploadAndSend(file, 'Failed to send image');
}

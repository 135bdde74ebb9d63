// Group Settings follows changes pushed by the channel: each member or setting change refreshes the
// conversation list or adds a notice to the open conversation, and either reloads the group shown.
import { useEffect } from 'react';
import { chatStore } from '../chatStore';
import { chatUi } from '../ui';
import { reloadGroupDetail } from './groupInfo';

const lastNoticeId = () => {
  const list = chatUi.getState().chatMessages;
  for (let i = list.length - 1; i >= 0; i--)
    if (list[i]?.messageType === 'system') return list[i]?.id ?? null;
  return null;
};

export function useLiveGroupDetail(): void {
  useEffect(() => {
    let notice = lastNoticeId();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Several pushes in a row cost one reload.
    const soon = () => {
      if (timer === null)
        timer = setTimeout(() => {
          timer = null;
          void reloadGroupDetail();
        }, 150);
    };
    const offSessions = chatStore.subscribe((s, prev) => {
      if (s.sessions !== prev.sessions) soon();
    });
    const offMessages = chatUi.subscribe((s, prev) => {
      if (s.chatMessages === prev.chatMessages) return;
      const id = lastNoticeId();
      if (id !== null && id !== notice) soon();
      notice = id;
    });
    return () => {
      offSessions();
      offMessages();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
}

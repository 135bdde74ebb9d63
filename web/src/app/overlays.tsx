import { lazy, Suspense, type ComponentType } from 'react';
import type { ViewState } from '../nav/navigation';
import { useKeyboardHeight } from './systemBars';
import { PostDetailScreen } from '../posts/detail/PostDetailScreen';
import { QuestionDetailScreen } from '../posts/detail/QuestionDetailScreen';
import { peopleOverlays } from './peopleOverlays';

const Conversation = lazy(() => import('../chat/conversation/ConversationScreen'));
const NewGroup = lazy(() => import('../chat/groups/NewGroupScreen'));
const GroupInfo = lazy(() => import('../chat/groups/GroupInfoScreen'));
const JoinGroup = lazy(() => import('../chat/groups/JoinGroupScreen'));

/** A lazily loaded screen, drawn once its code is in. */
const later = (Screen: ComponentType) =>
  function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };

// The message bar rises with the phone keyboard.
function ChatDetail() {
  const keyboardHeight = useKeyboardHeight();
  return (
    <Suspense fallback={null}>
      <Conversation keyboardHeight={keyboardHeight} />
    </Suspense>
  );
}
import { DepositOverlay, ExchangeOverlay, TransactionsOverlay, WithdrawOverlay } from './walletOverlays';

/** The full-screen overlay each view but "MAIN" draws above the main layout. */
export const overlays: Record<Exclude<ViewState, 'MAIN'>, ComponentType> = {
  SEARCH: peopleOverlays.SEARCH,
  POST_DETAIL: PostDetailScreen,
  QA_DETAIL: QuestionDetailScreen,
  TRANSACTIONS: TransactionsOverlay,
  CHAT_DETAIL: ChatDetail,
  GROUP_INFO: later(GroupInfo),
  JOIN_GROUP: later(JoinGroup),
  USER_PROFILE: peopleOverlays.USER_PROFILE,
  FOLLOWERS_LIST: peopleOverlays.FOLLOWERS_LIST,
  FOLLOWING_LIST: peopleOverlays.FOLLOWING_LIST,
  MY_QR_CODE: peopleOverlays.MY_QR_CODE,
  GROUP_CHAT: later(NewGroup),
  SCAN: peopleOverlays.SCAN,
  SETTINGS: peopleOverlays.SETTINGS,
  DEPOSIT: DepositOverlay,
  WITHDRAW: WithdrawOverlay,
  EXCHANGE: ExchangeOverlay,
};

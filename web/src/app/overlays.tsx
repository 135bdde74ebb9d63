import type { ComponentType } from 'react';
import type { ViewState } from '../nav/navigation';
import { PostDetailScreen } from '../posts/detail/PostDetailScreen';
import { QuestionDetailScreen } from '../posts/detail/QuestionDetailScreen';
import { DepositOverlay, ExchangeOverlay, TransactionsOverlay, WithdrawOverlay } from './walletOverlays';

/**
 * The full-screen overlay each view draws above the main layout. "MAIN" has none; a view whose
 * screen is not part of the app yet is null here and gets a stand-in with only a back arrow.
 */
export const overlays: Record<ViewState, ComponentType | null> = {
  MAIN: null,
  SEARCH: null,
  POST_DETAIL: PostDetailScreen,
  QA_DETAIL: QuestionDetailScreen,
  TRANSACTIONS: TransactionsOverlay,
  CHAT_DETAIL: null,
  GROUP_INFO: null,
  JOIN_GROUP: null,
  USER_PROFILE: null,
  FOLLOWERS_LIST: null,
  FOLLOWING_LIST: null,
  MY_QR_CODE: null,
  GROUP_CHAT: null,
  SCAN: null,
  SETTINGS: null,
  DEPOSIT: DepositOverlay,
  WITHDRAW: WithdrawOverlay,
  EXCHANGE: ExchangeOverlay,
};

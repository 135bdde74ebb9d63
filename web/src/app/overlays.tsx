import type { ComponentType } from 'react';
import type { ViewState } from './navigation';
import { PostDetailScreen } from '../posts/PostDetailScreen';
import { QuestionDetailScreen } from '../posts/QuestionDetailScreen';

/**
 * The full-screen overlay each view draws above the main layout; null draws nothing
 * (the main layout for "MAIN", or a screen that is not part of the app yet).
 */
export const overlays: Record<ViewState, ComponentType | null> = {
  MAIN: null,
  SEARCH: null,
  POST_DETAIL: PostDetailScreen,
  QA_DETAIL: QuestionDetailScreen,
  TRANSACTIONS: null,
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
  DEPOSIT: null,
  WITHDRAW: null,
  EXCHANGE: null,
};

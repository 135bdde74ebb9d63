// The service's records as they travel (JSON, snake_case). Fields the app does not read pass through.

export interface User {
  id: number;
  name: string;
  /** Without the leading "@". */
  handle: string;
  /** A media path such as "/media/avatars/x.svg", or "" when the user has none. */
  avatar: string;
  bio?: string;
  followers_count?: number;
  following_count?: number;
  trust_score?: number;
  available_balance?: number;
  created_at?: string;
  /** Only when the request named a `current_user_id`. */
  is_following?: boolean;
}

export interface Balance {
  available_balance: number;
  change_24h: number;
}

export interface LedgerEntry {
  id: number;
  /** Signed: above 0 received, below 0 spent. */
  amount: number;
  action_type: string;
  note: string | null;
  created_at: string;
}

export interface AuthTokens {
  access_token: string;
  refresh_token: string;
  needs_onboarding?: boolean;
}

export interface Web3Challenge {
  nonce: string;
  message: string;
}

export type Web3Chain = 'ethereum' | 'bnb' | 'solana' | (string & {});

export interface Web3LoginBody {
  address: string;
  chain: string;
  signature: string;
  nonce: string;
}

export interface PostAuthor {
  id: number;
  name: string;
  handle: string;
  avatar: string;
}

export type PostType = 'note' | 'article' | 'question';
export type ContentFormat = 'plain' | 'markdown';
export type LikeStatus = 'pending' | 'settled' | null;

export interface Post {
  id: number;
  author_id: number;
  author: PostAuthor;
  post_type: PostType;
  content_format: ContentFormat;
  title: string | null;
  content: string;
  /** Whole sat, 0 = none. */
  bounty: number;
  media_urls: string[];
  is_ai: boolean;
  status: 'published' | 'challenged';
  likes_count: number;
  comments_count: number;
  is_liked: boolean;
  like_status: LikeStatus;
  locked_until: string | null;
  created_at: string;
}

export interface Comment {
  id: number;
  post_id: number;
  parent_id: number | null;
  author: PostAuthor;
  content: string;
  likes_count: number;
  is_liked: boolean;
  like_status: LikeStatus;
  like_locked_until: string | null;
  interaction_status: 'pending' | 'settled';
  created_at: string;
}

export interface LikeResult {
  likes_count: number;
  is_liked: boolean;
  like_status: LikeStatus;
  locked_until: string | null;
  /** Comment unlikes only. */
  refund_amount?: number;
}

export interface DeletePostResult {
  author_clawback: number;
  total_refunded_to_likers: number;
  bounty_refunded: number;
}

export interface DeleteCommentResult {
  refunded: number;
  penalty: number;
}

export interface Draft {
  id: number;
  user_id: number;
  title: string | null;
  content: string;
  post_type: PostType;
  content_format: ContentFormat;
  bounty: number;
  media_urls: string[];
  created_at: string;
  updated_at: string;
}

export interface UploadResult {
  /** A media path "/media/<random>.<ext>", stored unchanged by callers. */
  url: string;
}

// Chat records.

export interface ChatMember extends Pick<User, 'id' | 'name' | 'handle' | 'avatar'> {
  trust_score?: number;
}

export interface ChatSession {
  id: number;
  name: string | null;
  is_group: boolean;
  members: ChatMember[];
  last_message: string | null;
  last_message_at: string | null;
  unread_count: number;
  created_at: string;
  [extra: string]: unknown;
}

export interface MessageReaction {
  emoji: string;
  user_id: number;
  user_name: string;
}

export interface Message {
  id: number;
  session_id: number;
  sender_id: number;
  sender?: { name: string; avatar: string | null };
  content: string;
  media_url: string | null;
  message_type: string;
  status: string;
  created_at: string;
  reply_to: { id: number; content: string; sender_name: string } | null;
  reactions?: MessageReaction[];
  [extra: string]: unknown;
}

export type GroupRole = 'owner' | 'admin' | 'member';

export interface GroupMember {
  user: User;
  role: GroupRole;
  [extra: string]: unknown;
}

export interface GroupDetail {
  id: number;
  name: string | null;
  description: string | null;
  my_role: GroupRole;
  member_count: number;
  members: GroupMember[];
  who_can_send: 'all' | 'admins_only';
  who_can_add: 'all' | 'admins_only';
  [extra: string]: unknown;
}

export interface InviteLink {
  code: string;
  [extra: string]: unknown;
}

export interface InvitePreview {
  group_name: string | null;
  member_count: number;
  description: string | null;
  requires_approval: boolean;
  avatar: string | null;
  [extra: string]: unknown;
}

export interface JoinResult {
  /** "pending" while awaiting approval; anything else means joined. */
  status: string;
  session_id: number;
  [extra: string]: unknown;
}

/** Whether a user may message another; read by the profile screen. */
export type MessagePermission = Record<string, unknown>;

// Wallet records: shaped by the wallet store, which reads them field by field.
export type DepositAddress = Record<string, unknown>;
export type CryptoBalance = Record<string, unknown>;
export type CryptoDeposit = Record<string, unknown>;
export type CryptoWithdrawal = Record<string, unknown>;
export type WithdrawalRequest = Record<string, unknown>;
export type BtcPrice = Record<string, unknown>;
export type ExchangeQuota = Record<string, unknown>;
export type ChainFees = Record<string, unknown>;
export type ExchangePreview = Record<string, unknown>;
export type ExchangeResult = Record<string, unknown>;
export type ExchangeRecord = Record<string, unknown>;
export type UserBalances = Record<string, unknown>;

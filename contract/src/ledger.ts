import type { Static } from 'typebox';
import { closedList } from './closedList.js';

/** Every `action_type` a ledger entry may carry: what the history labels, and what the service writes. */
export const ledgerCodes = [
  'free_post',
  'reward_post',
  'reward_comment',
  'spend_post',
  'spend_question',
  'spend_answer',
  'spend_comment',
  'spend_reply',
  'spend_like',
  'spend_comment_like',
  'spend_boost',
  'fine',
  'challenge_fee',
  'challenge_refund',
  'challenge_reward',
  'deposit',
  'withdraw',
  'withdraw_refund',
  'exchange_buy_sat',
  'exchange_sell_sat',
  'exchange_bonus',
  'welcome_bonus',
  'airdrop',
  'bounty_escrow',
  'bounty_refund',
  'clawback_post',
  'refund_like',
  'refund_comment',
  'refund_comment_like',
] as const;

export const LedgerCode = closedList(ledgerCodes);
export type LedgerCode = Static<typeof LedgerCode>;

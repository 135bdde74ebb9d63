// Reactions of one message: never two of one user with one emoji.
import type { MessageView, Reaction } from './messageView';

export const reactionEmojis = ['👍', '❤️', '🎉', '😂', '😮', '😢', '😡', '🔥', '👏', '🙏'] as const;

export const hasReaction = (m: MessageView, emoji: string, userId: number): boolean =>
  m.reactions.some((r) => r.emoji === emoji && Number(r.user_id) === userId);

export function withReaction(m: MessageView, r: Reaction): MessageView {
  if (hasReaction(m, r.emoji, Number(r.user_id))) return m;
  return { ...m, reactions: [...m.reactions, { ...r, user_id: Number(r.user_id) }] };
}

export function withoutReaction(m: MessageView, emoji: string, userId: number): MessageView {
  if (!hasReaction(m, emoji, userId)) return m;
  return { ...m, reactions: m.reactions.filter((r) => !(r.emoji === emoji && Number(r.user_id) === userId)) };
}

export interface ReactionChip {
  emoji: string;
  count: number;
  mine: boolean;
}

/** One chip per emoji, in the order each first occurs. */
export function chipsOf(reactions: readonly Reaction[], myId: number | null): ReactionChip[] {
  const chips = new Map<string, ReactionChip>();
  for (const r of reactions) {
    const chip = chips.get(r.emoji) ?? { emoji: r.emoji, count: 0, mine: false };
    chip.count++;
    if (myId !== null && Number(r.user_id) === myId) chip.mine = true;
    chips.set(r.emoji, chip);
  }
  return [...chips.values()];
}

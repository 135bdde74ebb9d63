import { Flame, HelpCircle, MessageCircle, MoreHorizontal, Sparkles } from 'lucide-react';

// The card's icons, made once and shared by every card: they never change with the post.
export const commentIcon = <MessageCircle size={19} className="shrink-0" aria-hidden="true" />;
export const moreIcon = <MoreHorizontal size={18} className="shrink-0" aria-hidden="true" />;
export const aiIcon = <Sparkles size={10} className="shrink-0" aria-hidden="true" />;
export const hotIcon = <Flame size={10} className="shrink-0" aria-hidden="true" />;
export const questionIcon = <HelpCircle size={12} className="shrink-0" aria-hidden="true" />;

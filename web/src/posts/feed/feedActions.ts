// The feed's keyboard commands, each declared once: the help lists them and a key press finds its own.
import { composerUi } from '../../nav/composerFlag';
import { openReplySheet } from '../comments/commentUi';
import { handleLike } from '../likes';
import { currentPostView, stepCard } from './feedCards';

/** What a command may reach beyond the stores: the feed's own help dialog. */
export interface FeedActionContext {
  openHelp: () => void;
}

export interface FeedAction {
  name: 'next' | 'previous' | 'like' | 'comment' | 'compose' | 'help';
  key: string;
  /** What the help says it does. */
  does: string;
  /** A held key acts again; only the moves do, a held l or n would like or open again and again. */
  repeats: boolean;
  perform: (context: FeedActionContext) => void;
}

/** In the order the help lists them. */
export const FEED_ACTIONS: readonly FeedAction[] = [
  { name: 'next', key: 'j', does: 'Next post', repeats: true, perform: () => stepCard(1) },
  { name: 'previous', key: 'k', does: 'Previous post', repeats: true, perform: () => stepCard(-1) },
  {
    name: 'like',
    key: 'l',
    does: 'Like the post',
    repeats: false,
    perform: () => {
      const view = currentPostView();
      if (view) void handleLike(view);
    },
  },
  {
    name: 'comment',
    key: 'c',
    does: 'Comment on the post',
    repeats: false,
    perform: () => {
      const view = currentPostView();
      if (view) openReplySheet(view);
    },
  },
  {
    name: 'compose',
    key: 'n',
    does: 'New post',
    repeats: false,
    perform: () => composerUi.getState().setComposerOpen(true),
  },
  { name: 'help', key: '?', does: 'Show these keys', repeats: false, perform: ({ openHelp }) => openHelp() },
];

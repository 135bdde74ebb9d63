import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatUi, initialChatUiState } from '../chat/ui';
import { groupUi, initialGroupUiState } from '../chat/groups/groupUi';
import { composerUi } from '../nav/composerFlag';
import { navigationStore, type ViewState } from '../nav/navigation';
import { bridge } from '../platform/bridge';
import { composerStore } from '../posts/composer/composerUi';
import { commentUi } from '../posts/comments/commentUi';
import type { PostView } from '../posts/postView';
import { sessionStore } from '../session';
import { sessionView } from '../chat/chatFixtures';
import type { GroupDetail } from '@pellora/contract';
import { backSteps, handleBackButton } from './backButton';

vi.mock('../api/chat', () => ({ markSessionRead: vi.fn(async () => ({ ok: true })) }));
vi.mock('../platform/bridge', () => ({ bridge: { minimizeApp: vi.fn(async () => {}) } }));
vi.mock('../wallet/walletLoads', async (load) => ({
  ...(await load<typeof import('../wallet/walletLoads')>()),
  reloadWalletBalances: vi.fn(async () => {}),
}));

const detail = { id: 1, members: [] } as unknown as GroupDetail;
const post = { id: '7' } as PostView;

/** Everything the table tests, each open: a press must close the first only. */
const opener: Record<string, () => void> = {
  'chat photo viewer': () => chatUi.setState({ viewerPhoto: 'x.webp' }),
  'emoji panel': () => chatUi.setState({ emojiPanelOpen: true }),
  'chat add menu': () => navigationStore.setState({ chatAddMenuOpen: true }),
  'chosen message': () => chatUi.setState({ chosenMessageId: 3, messageSheetOpen: true }),
  'who reacted': () => chatUi.setState({ whoReacted: { messageId: 3, emoji: '👍' } }),
  'attachment menu': () => chatUi.setState({ attachMenuOpen: true }),
  'drafts panel': () => composerStore.setState({ draftsPanelOpen: true }),
  'add-members sheet': () => groupUi.setState({ addSheetOpen: true, groupDetail: detail }),
  'remove-member sheet': () => groupUi.setState({ removeSheetOpen: true, groupDetail: detail }),
  'quick-comment sheet': () => commentUi.setState({ replySheetPost: post }),
  composer: () => composerUi.getState().setComposerOpen(true),
  'group settings': () => navigationStore.setState({ currentView: 'GROUP_INFO' }),
  'overlay screen': () => navigationStore.setState({ currentView: 'SEARCH' }),
};

const view = () => navigationStore.getState().currentView;
const setView = (currentView: ViewState) => navigationStore.setState({ currentView });

beforeEach(() => {
  vi.clearAllMocks();
  chatUi.setState({ ...initialChatUiState, openConversation: sessionView(1) });
  groupUi.setState(initialGroupUiState);
  navigationStore.setState({ currentView: 'MAIN', currentTab: 'Feed', chatAddMenuOpen: false });
  composerStore.setState({ draftsPanelOpen: false, composerContent: '' });
  composerUi.getState().setComposerOpen(false);
  commentUi.setState({ replySheetPost: null });
  sessionStore.setState({ isLoggedIn: true, currentUser: { id: 1, name: 'A', handle: 'a' } as never });
});

describe('the order of the steps', () => {
  const names = backSteps.map((s) => s.name);

  it('names every step once, in the fixed order', () => {
    expect(names).toEqual(Object.keys(opener));
  });

  const openNames = () => backSteps.filter((s) => s.isOpen()).map((s) => s.name);

  it.each(names.map((n, i) => [n, i] as const))(
    'with %s and everything after it open, closes only it',
    (name, i) => {
      // Group Settings is itself an overlay screen, so the last step is open with it.
      for (const later of names.slice(i))
        if (later !== 'overlay screen' || view() === 'MAIN') opener[later]!();
      const before = openNames();
      expect(before[0]).toBe(name);
      handleBackButton();
      const after = openNames();
      expect(before.filter((n) => !after.includes(n))).toEqual([name]);
      expect(bridge.minimizeApp).not.toHaveBeenCalled();
    },
  );

  it('minimises with nothing open, and only then', () => {
    handleBackButton();
    expect(bridge.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('does not consult the edit dialog or the permission picker', () => {
    groupUi.setState({ groupDetail: detail, editOpen: true, permissionPicker: 'who_can_send' });
    setView('GROUP_INFO');
    handleBackButton();
    expect(view()).toBe('CHAT_DETAIL');
    expect(groupUi.getState()).toMatchObject({ editOpen: true, permissionPicker: 'who_can_send' });
  });
});

describe('the edge cases', () => {
  it('drafts panel, then the Composer; reopening shows the text typed before', () => {
    composerUi.getState().setComposerOpen(true);
    composerStore.setState({ draftsPanelOpen: true, composerContent: 'half a thought' });
    handleBackButton();
    expect(composerStore.getState().draftsPanelOpen).toBe(false);
    expect(composerUi.getState().composerOpen).toBe(true);
    handleBackButton();
    expect(composerUi.getState().composerOpen).toBe(false);
    composerUi.getState().setComposerOpen(true);
    expect(composerStore.getState().composerContent).toBe('half a thought');
  });

  it('Group Settings, then the conversation (closed), then minimise', () => {
    setView('GROUP_INFO');
    handleBackButton();
    expect(view()).toBe('CHAT_DETAIL');
    expect(chatUi.getState().openConversation).not.toBeNull();
    handleBackButton();
    expect(view()).toBe('MAIN');
    expect(chatUi.getState().openConversation).toBeNull();
    handleBackButton();
    expect(bridge.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it.each(['FOLLOWERS_LIST', 'FOLLOWING_LIST'] as const)(
    '%s leads to the main layout on the Profile tab',
    (v) => {
      navigationStore.setState({ currentTab: 'Profile' });
      setView(v);
      handleBackButton();
      expect(navigationStore.getState()).toMatchObject({ currentView: 'MAIN', currentTab: 'Profile' });
    },
  );

  it('leaving Join Group clears the code and the preview', () => {
    groupUi.setState({ joinCode: 'abc', invitePreview: { group_name: 'G' } as never });
    setView('JOIN_GROUP');
    handleBackButton();
    expect(view()).toBe('MAIN');
    expect(groupUi.getState()).toMatchObject({ joinCode: '', invitePreview: null });
  });

  it('the add-members sheet closes keeping its search and choice', () => {
    groupUi.setState({ addSheetOpen: true, groupDetail: detail, addSearch: 'bo', addChosen: [4] });
    setView('GROUP_INFO');
    handleBackButton();
    expect(groupUi.getState()).toMatchObject({ addSheetOpen: false, addSearch: 'bo', addChosen: [4] });
    expect(view()).toBe('GROUP_INFO');
  });

  it.each(['DEPOSIT', 'EXCHANGE', 'WITHDRAW'] as const)(
    'leaving %s reloads the balance unless it is Withdraw',
    async (v) => {
      const { reloadWalletBalances } = await import('../wallet/walletLoads');
      setView(v);
      handleBackButton();
      expect(view()).toBe('MAIN');
      expect(vi.mocked(reloadWalletBalances).mock.calls).toEqual(v === 'WITHDRAW' ? [] : [[1]]);
    },
  );
});

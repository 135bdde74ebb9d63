import { lazy, Suspense, useCallback, useMemo, type ComponentType } from 'react';
import type { Post } from '@pellora/contract';
import { setDirectChatOpener, startReport } from '../people';
import type { PopularPostTile } from '../people/screens';
import { PostCard } from '../posts/card/PostCard';
import { usePostStore } from '../posts/postStore';
import { toPostView, type PostView } from '../posts/postView';
import { setOpenMenuPostId, usePostUi } from '../posts/ui';
import { openDirectConversation } from './chatChannel';
import { useThemeController } from './theme';

// The people screens are one chunk of their own, loaded when the first of them opens.
// A profile's "Message" opens the chat's conversation with that user.
setDirectChatOpener(openDirectConversation);

const screens = () => import('../people/screens');
const UserProfileScreen = lazy(() => screens().then((m) => ({ default: m.UserProfileScreen })));
const PeopleListScreen = lazy(() => screens().then((m) => ({ default: m.PeopleListScreen })));
const SearchScreen = lazy(() => screens().then((m) => ({ default: m.SearchScreen })));
const MyQrCodeScreen = lazy(() => screens().then((m) => ({ default: m.MyQrCodeScreen })));
const ScanScreen = lazy(() => screens().then((m) => ({ default: m.ScanScreen })));
const SettingsScreen = lazy(() => screens().then((m) => ({ default: m.SettingsScreen })));

const inChunk = (Screen: ComponentType) =>
  function PeopleOverlay() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };

const reportCardPost = (post: PostView) => startReport({ kind: 'post', id: Number(post.id) });

// A profile's posts: only the shared menu cell and "Report"; taps on the card, author, heart and
// comments do nothing there.
function ActivityCard({ post }: { post: Post }) {
  const view = toPostView(post);
  const menuOpen = usePostUi((s) => s.openMenuPostId === view.id);
  return (
    <PostCard post={view} menuOpen={menuOpen} onMenuToggle={setOpenMenuPostId} onChallenge={reportCardPost} />
  );
}

function Profile() {
  const renderPost = useCallback((post: Post) => <ActivityCard post={post} />, []);
  return <UserProfileScreen renderPost={renderPost} />;
}

function Search() {
  const posts = usePostStore((s) => s.posts);
  const tiles = useMemo<PopularPostTile[]>(() => posts.slice(0, 4).map(toPostView), [posts]);
  return <SearchScreen popularPosts={tiles} />;
}

function Settings() {
  const { isDark, toggleTheme } = useThemeController();
  return <SettingsScreen isDark={isDark} toggleTheme={toggleTheme} />;
}

export const peopleOverlays = {
  USER_PROFILE: inChunk(Profile),
  FOLLOWERS_LIST: inChunk(() => <PeopleListScreen kind="FOLLOWERS_LIST" />),
  FOLLOWING_LIST: inChunk(() => <PeopleListScreen kind="FOLLOWING_LIST" />),
  SEARCH: inChunk(Search),
  MY_QR_CODE: inChunk(MyQrCodeScreen),
  SCAN: inChunk(ScanScreen),
  SETTINGS: inChunk(Settings),
};

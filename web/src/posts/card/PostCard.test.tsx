import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { PostCard, type PostCardProps } from './PostCard';
import { makePost } from '../postFixtures';
import { toPostView } from '../postView';
import type { Post } from '@pellora/contract';

const view = (overrides: Partial<Post> = {}) => toPostView(makePost(1, overrides));

/** Two cards sharing one menu cell, as the feed wires them. */
function TwoCards(props: Partial<PostCardProps>) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <>
      {[view(), toPostView(makePost(2))].map((post) => (
        <PostCard
          key={post.id}
          post={post}
          menuOpen={open === post.id}
          onMenuToggle={setOpen}
          isOwnPost
          {...props}
        />
      ))}
    </>
  );
}

const cards = () => screen.getAllByTestId('post-card');
const press = (el: Element) => {
  fireEvent.pointerDown(el);
  fireEvent.mouseDown(el);
  fireEvent.click(el);
};

describe('PostCard menu', () => {
  it('a tap on the card with its menu open only closes the menu', () => {
    const onClick = vi.fn();
    render(<TwoCards onClick={onClick} onDelete={vi.fn()} />);
    const [first] = cards();
    press(within(first!).getByRole('button', { name: 'Post menu' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    press(within(first!).getByText('Post 1'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(onClick).not.toHaveBeenCalled();
    press(within(first!).getByText('Post 1'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('opening the second card menu closes the first; items close the menu and act', () => {
    const onDelete = vi.fn();
    render(<TwoCards onDelete={onDelete} />);
    const [first, second] = cards();
    press(within(first!).getByRole('button', { name: 'Post menu' }));
    press(within(second!).getByRole('button', { name: 'Post menu' }));
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(within(second!).getByRole('button', { name: 'Post menu' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: '2' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'an own post with a delete action', own: true, withDelete: true, items: ['Delete', 'Report'] },
    { name: 'another user post', own: false, withDelete: true, items: ['Report'] },
    { name: 'an own post without a delete action', own: true, withDelete: false, items: ['Report'] },
  ])('$name offers $items', ({ own, withDelete, items }) => {
    render(<PostCard post={view()} menuOpen isOwnPost={own} onDelete={withDelete ? vi.fn() : undefined} />);
    expect(screen.getAllByRole('menuitem').map((el) => el.textContent?.trim())).toEqual(items);
  });

  it('scrolling anywhere closes the open menu', () => {
    const onMenuToggle = vi.fn();
    render(<PostCard post={view()} menuOpen onMenuToggle={onMenuToggle} />);
    fireEvent.scroll(document);
    expect(onMenuToggle).toHaveBeenCalledWith(null);
  });
});

describe('PostCard heart', () => {
  it.each([
    { name: 'a settled like', liked: true, status: 'settled' as const, calls: 0 },
    { name: 'a pending like', liked: true, status: 'pending' as const, calls: 1 },
    { name: 'no like', liked: false, status: null, calls: 1 },
  ])('$name: onLike called $calls times', ({ liked, status, calls }) => {
    const onLike = vi.fn();
    const onClick = vi.fn();
    render(
      <PostCard
        post={view({ is_liked: liked, like_status: status })}
        isLiked={liked}
        onLike={onLike}
        onClick={onClick}
      />,
    );
    press(screen.getByTestId('like-heart'));
    expect(onLike).toHaveBeenCalledTimes(calls);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    {
      likes: 6,
      liked: false,
      status: null,
      comments: 1,
      heart: 'Like, 6 likes',
      bubble: 'Comment, 1 comment',
    },
    {
      likes: 6,
      liked: true,
      status: 'pending' as const,
      comments: 0,
      heart: 'Liked, pending, 6 likes',
      bubble: 'Comment, 0 comments',
    },
    {
      likes: 1,
      liked: true,
      status: 'settled' as const,
      comments: 12,
      heart: 'Liked, 1 like',
      bubble: 'Comment, 12 comments',
    },
  ])(
    'names its buttons with what they do and how many: $heart',
    ({ likes, liked, status, comments, ...names }) => {
      render(
        <PostCard
          post={view({ likes_count: likes, is_liked: liked, like_status: status, comments_count: comments })}
          isLiked={liked}
        />,
      );
      const heart = screen.getByRole('button', { name: names.heart });
      // The visible count is part of the name, as a voice user would say it.
      expect(heart).toHaveTextContent(String(likes));
      expect(screen.getByRole('button', { name: names.bubble })).toHaveTextContent(String(comments));
    },
  );

  it('the comment button falls back to opening the post', () => {
    const onClick = vi.fn();
    render(<PostCard post={view()} onClick={onClick} />);
    press(screen.getByRole('button', { name: /^Comment, / }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('PostCard body', () => {
  it.each([
    { drawn: 'cut by its four lines', scrollHeight: 200, more: true },
    { drawn: 'fitting in its four lines', scrollHeight: 96, more: false },
  ])('a long note $drawn shows "Show more": $more', ({ scrollHeight, more }) => {
    // jsdom lays nothing out: the paragraph's drawn and full heights are given here.
    const heights = [
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(96),
    ];
    render(<PostCard post={view({ content: 'x'.repeat(141) })} />);
    if (more) {
      press(screen.getByRole('button', { name: 'Show more' }));
      expect(screen.getByRole('button', { name: 'Show less' })).toBeInTheDocument();
    } else {
      expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
    }
    heights.forEach((h) => h.mockRestore());
  });

  it('a question shows its pill, and its bounty only when it has one', () => {
    const { rerender } = render(<PostCard post={view({ post_type: 'question', bounty: 5000 })} />);
    expect(screen.getByText('Question')).toBeInTheDocument();
    expect(screen.getByText('5,000 sats bounty')).toBeInTheDocument();
    rerender(<PostCard post={view({ post_type: 'question', bounty: 0 })} />);
    expect(screen.queryByText(/sats bounty/)).not.toBeInTheDocument();
  });

  it.each([
    { photos: 5, tiles: 4, more: '+1' },
    { photos: 3, tiles: 3, more: null },
    { photos: 1, tiles: 1, more: null },
  ])('$photos photos show $tiles tiles', ({ photos, tiles, more }) => {
    const urls = Array.from({ length: photos }, (_, i) => `/media/p${i}.webp`);
    render(<PostCard post={view({ media_urls: urls })} />);
    expect(screen.getAllByRole('button', { name: 'View photo' })).toHaveLength(tiles);
    expect(screen.queryByTestId('image-grid-more')?.textContent ?? null).toBe(more);
  });

  it('shows the AI badge, and "Hot" only past 10 likes', () => {
    const { rerender } = render(<PostCard post={view({ is_ai: true, likes_count: 10 })} />);
    expect(screen.getByText('AI')).toBeInTheDocument();
    expect(screen.queryByText('Hot')).not.toBeInTheDocument();
    rerender(<PostCard post={view({ likes_count: 11 })} />);
    expect(screen.getByText('Hot')).toBeInTheDocument();
  });
});

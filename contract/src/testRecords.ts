// Records as the service writes them today, shared by the tests.

export const author = { id: 2, name: 'Ana María', handle: 'ana', avatar: '' };

export const post = {
  id: 7,
  author_id: 2,
  author,
  post_type: 'note',
  content_format: 'plain',
  title: null,
  content: 'Hello',
  bounty: 0,
  media_urls: ['/media/0123456789abcdef0123456789abcdef.webp'],
  is_ai: false,
  status: 'published',
  likes_count: 3,
  comments_count: 1,
  is_liked: true,
  like_status: 'pending',
  locked_until: '2025-01-01T01:00:00.000Z',
  created_at: '2025-01-01T00:00:00.000Z',
};

export const message = {
  id: 11,
  session_id: 4,
  sender_id: 2,
  sender: { name: 'Ana', avatar: null },
  content: '',
  media_url: '/media/0123456789abcdef0123456789abcdef.jpg',
  message_type: 'text',
  status: 'sent',
  created_at: '2025-01-01T00:00:00.000Z',
  reply_to: null,
};

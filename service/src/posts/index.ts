// What other families may import of this one; anything else of it is its own (lint zones).
export { postsFamily } from './routes.js';
export { CONTENT_LIMITS, TITLE_MAX, contentFormatOf } from './input.js';
export { publishedPostAuthor, visiblePost } from './queries.js';
export { authorOf, isoOrNull, likeResultOf, likeRowOf } from './records.js';

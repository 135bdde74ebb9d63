// What other families may import of this one; anything else of it is its own (lint zones).
export { mediaFamily } from './routes.js';
export { checkMarkdownImages, isOwnMediaPath, readPostMedia } from './ownMedia.js';
export { isStoredMedia } from './queries.js';

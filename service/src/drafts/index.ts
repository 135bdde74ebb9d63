// What other families may import of this one; anything else of it is its own (lint zones).
export { draftsFamily } from './routes.js';

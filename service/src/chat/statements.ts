// The chat family's name for the kernel's statement cache.
export { statement as sql } from '../kernel/db/index.js';

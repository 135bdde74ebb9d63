import { core } from './001_core.js';
import { posts } from './002_posts.js';

export interface Migration {
  id: string;
  sql: string;
}

// Applied in order; never edit one that has shipped, add a new one.
export const migrations: Migration[] = [core, posts];

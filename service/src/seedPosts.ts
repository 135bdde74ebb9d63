// Placeholder until the posts family writes the real seed of posts, likes, comments and follows.
export function seedPosts(..._args: unknown[]) {}

/** What a typed handle becomes: lower case, keeping only a-z, 0-9 and "_". */
export function filterHandle(typed: string): string {
  return typed.toLowerCase().replace(/[^a-z0-9_]/g, '');
}

/** Terms are matched case-insensitively anywhere in the text, with runs of white space counted as one space. */
export function violatesContentPolicy(text: string, terms: readonly string[]): boolean {
  const normalised = text.toLowerCase().replace(/\s+/g, ' ');
  return terms.some((t) => {
    const term = t.trim().toLowerCase().replace(/\s+/g, ' ');
    return term !== '' && normalised.includes(term);
  });
}

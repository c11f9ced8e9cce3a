/**
 * Shortens a text for display. The limit counts words, not characters: endowment names
 * are long Arabic phrases, and cutting inside a word leaves a fragment that reads as
 * another word. A text within the limit comes back unchanged; a shortened one ends with
 * the trail, which does not count toward the limit.
 */
export function truncate(value: string | null | undefined, limit = 40, trail = '…'): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length <= limit) return text;
  return words.slice(0, Math.max(0, limit)).join(' ') + trail;
}

export function TruncateForDisplay(value: string | null | undefined, limit = 40, trail = '…'): string {
  return truncate(value, limit, trail);
}

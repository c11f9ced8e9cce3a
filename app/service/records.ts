/**
 * The entries of an answer list that are records. The service's lists are read in many
 * places; one entry that is `null`, a number or a nested list must cost that entry only,
 * not the screen that shows the others. Anything that is not a list reads as an empty one.
 */
export function recordsOf<T extends object = Record<string, unknown>>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

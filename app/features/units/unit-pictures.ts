import pictures from './unit-types.svg';

/*
 * The app's own pictures of the unit types it knows, one file of them, each drawn where it is
 * used: as a file each, the units' first screen made seven requests, and seven documents that
 * the page's thread parsed, styled and laid out one after the other (some 4 ms each on this
 * machine).
 */
const types = new Set(['1', '2', '3', '4', '5', '21', '26']);

/** Where the picture of a unit type is, for an SVG `use`; undefined for types that show none. */
export function unitPicture(unitTypeId: unknown): string | undefined {
  const key = String(unitTypeId ?? '').trim();
  return types.has(key) ? `${pictures}#type${key}` : undefined;
}

import { UNIT_TYPE_PICTURES } from '../../ui/picture-sets';

/*
 * The app's own pictures of the unit types it knows, drawn where each is used from one set of
 * them, which the build writes into the page (ui/picture-sets.ts). As a file each, the units'
 * first screen made seven requests, and seven documents that the page's thread parsed, styled
 * and laid out one after the other (some 4 ms each on this machine); as one file drawn with
 * `use`, it still made one request, which the first cards asked for only once drawn and then
 * waited for: a round trip after the frame's script on a phone's network.
 */
const types = new Set(['1', '2', '3', '4', '5', '21', '26']);

/** Where the picture of a unit type is, for an SVG `use`; undefined for types that show none. */
export function unitPicture(unitTypeId: unknown): string | undefined {
  const key = String(unitTypeId ?? '').trim();
  return types.has(key) ? `#${UNIT_TYPE_PICTURES.symbol}${key}` : undefined;
}

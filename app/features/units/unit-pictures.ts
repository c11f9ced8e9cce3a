import pictures from './unit-types.svg?raw';

/*
 * The app's own pictures of the unit types it knows, drawn where each is used from one set of
 * them written once into the page. As a file each, the units' first screen made seven requests,
 * and seven documents that the page's thread parsed, styled and laid out one after the other
 * (some 4 ms each on this machine); as one file drawn with `use`, it still made one request, which
 * the first cards asked for only once drawn, and waited for: a round trip after the frame's script
 * on a phone's network.
 */
const types = new Set(['1', '2', '3', '4', '5', '21', '26']);

const SET_ID = 'unit-type-pictures';

/** Where the picture of a unit type is, for an SVG `use`; undefined for types that show none. */
export function unitPicture(unitTypeId: unknown): string | undefined {
  const key = String(unitTypeId ?? '').trim();
  if (!types.has(key)) return undefined;
  // A test without a document asks for the address alone.
  const doc = globalThis.document as Document | undefined;
  if (doc && !doc.getElementById(SET_ID)) {
    // Outside the view's mount point, so that no screen's drawing takes it away; the file is the
    // app's own, written at build time.
    doc.body.insertAdjacentHTML(
      'beforeend',
      pictures.replace('<svg ', `<svg id="${SET_ID}" hidden aria-hidden="true" `),
    );
  }
  return `#unit-type-${key}`;
}

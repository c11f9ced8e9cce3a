/**
 * Sets of the app's own pictures, each one SVG file of symbols, that the build writes into the
 * page of every screen whose script draws from them (scripts/page-preloads.ts): the pictures come
 * with the page instead of by a request made once the view has drawn them, and they add nothing
 * to the page's script.
 */
export interface PictureSet {
  /** The id the set has in the page. */
  id: string;
  /** The file of the set, relative to the app folder. */
  file: string;
  /** The module that draws from it (relative to the app folder): a page whose script holds it gets the set. */
  drawnBy: string;
  /** What each picture's id in the set begins with. */
  symbol: string;
}

export const UNIT_TYPE_PICTURES: PictureSet = {
  id: 'unit-type-pictures',
  file: 'features/units/unit-types.svg',
  drawnBy: 'features/units/unit-pictures.ts',
  symbol: 'unit-type-',
};

export const PICTURE_SETS: readonly PictureSet[] = [UNIT_TYPE_PICTURES];

/** The set as the page holds it: drawn only where a picture uses one of its symbols (`.picture-set`). */
export function pictureSetMarkup(svg: string, id: string): string {
  const markup = svg.trim();
  if (!markup.startsWith('<svg ')) throw new Error(`the picture set ${id} is not an SVG file`);
  return markup.replace(/^<svg /, `<svg id="${id}" class="picture-set" aria-hidden="true" focusable="false" `);
}

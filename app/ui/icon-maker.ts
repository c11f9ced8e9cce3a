import { h, type FunctionalComponent } from 'vue';

/** An icon of the set as its module describes it: each part an SVG element with its attributes. */
export type IconParts = readonly (readonly [string, Record<string, string | number>])[];

/** The set's own drawing: a 24-unit square, lines in the text's colour. */
const SVG = {
  xmlns: 'http://www.w3.org/2000/svg',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/**
 * Makes an icon of the set into a component, in place of the set's own maker (the build points
 * the icons here). Every icon the app draws is a picture beside a text, sized by its class and
 * hidden from assistive technology where it is used: the set's props for size, colour, stroke
 * and titles are never used, and this maker is a tenth of its size on every page.
 */
export default function createIcon(_name: string, parts: IconParts): FunctionalComponent {
  const icon: FunctionalComponent = (_props, { attrs }) =>
    h(
      'svg',
      { ...SVG, ...attrs },
      parts.map(([tag, attributes]) => h(tag, attributes)),
    );
  icon.inheritAttrs = false;
  return icon;
}

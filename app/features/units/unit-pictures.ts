import type1 from './img/type-1.svg';
import type2 from './img/type-2.svg';
import type3 from './img/type-3.svg';
import type4 from './img/type-4.svg';
import type5 from './img/type-5.svg';
import type21 from './img/type-21.svg';
import type26 from './img/type-26.svg';

/** The app's own picture of each unit type it knows; other types show none. */
const pictures: Readonly<Record<string, string>> = {
  1: type1,
  2: type2,
  3: type3,
  4: type4,
  5: type5,
  21: type21,
  26: type26,
};

export function unitPicture(unitTypeId: unknown): string | undefined {
  const key = String(unitTypeId ?? '').trim();
  return Object.hasOwn(pictures, key) ? pictures[key] : undefined;
}

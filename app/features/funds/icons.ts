import icon33 from './icon33.svg';
import icon36 from './icon36.svg';
import icon37 from './icon37.svg';
import icon38 from './icon38.svg';
import icon39 from './icon39.svg';
import icon40 from './icon40.svg';
import icons33 from './icons33.svg';
import icons36 from './icons36.svg';
import icons37 from './icons37.svg';
import icons38 from './icons38.svg';
import icons39 from './icons39.svg';
import icons40 from './icons40.svg';

export interface FundIcon {
  /** On project cards, the fund tabs and the details panel. */
  plain: string;
  /** Replaces the plain one on the active fund tab. */
  selected: string;
}

/** Pictures of the six funds by their identifier. */
export const fundIcons: Readonly<Record<string, FundIcon>> = {
  '1': { plain: icon36, selected: icons36 },
  '2': { plain: icon39, selected: icons39 },
  '3': { plain: icon37, selected: icons37 },
  '4': { plain: icon38, selected: icons38 },
  '5': { plain: icon33, selected: icons33 },
  '6': { plain: icon40, selected: icons40 },
};

/** The plain icon of a fund, or undefined for an identifier outside the table. */
export function fundIcon(id: unknown, look: keyof FundIcon = 'plain'): string | undefined {
  return Object.hasOwn(fundIcons, String(id)) ? fundIcons[String(id)][look] : undefined;
}

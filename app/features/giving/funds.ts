/*
 * Describes the fund buttons as data: a label, the fund number a press selects, and the icon names
 * for the plain and highlighted states. Array order is screen order, so funds run 3, 2, 1 and then
 * 4, 6, 5.
 */
import { GivingTexts } from './texts';
/** The fund buttons of `TavrinOnline`, in screen order: two rows of three. */
export interface FundButton {
  label: string;
  fund: number;
  /** Names of the plain and highlighted icons. */
  icon: string;
  highlightedIcon: string;
}

export const fundButtons: readonly FundButton[] = [
  {
    // A getter, so the wording is looked up at each read rather than fixed when the module loads.
    get label() {
      return GivingTexts.Fund3;
    },
    fund: 3,
    icon: 'icon27',
    highlightedIcon: 'iconH27',
  },
  {
    get label() {
      return GivingTexts.Fund2;
    },
    fund: 2,
    icon: 'icon26',
    highlightedIcon: 'iconH26',
  },
  {
    get label() {
      return GivingTexts.Fund1;
    },
    fund: 1,
    icon: 'icon31',
    highlightedIcon: 'iconH31',
  },
  {
    get label() {
      return GivingTexts.Fund4;
    },
    fund: 4,
    icon: 'icon29',
    highlightedIcon: 'iconH29',
  },
  {
    get label() {
      return GivingTexts.Fund6;
    },
    fund: 6,
    icon: 'icon28',
    highlightedIcon: 'iconH28',
  },
  {
    get label() {
      return GivingTexts.Fund5;
    },
    fund: 5,
    icon: 'icon30',
    highlightedIcon: 'iconH30',
  },
];

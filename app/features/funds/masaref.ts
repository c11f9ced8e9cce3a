import { FundNames } from './texts';
/** The six endowment funds; `MasrfID` is the service's fund identifier everywhere, as text. */
export interface Masraf {
  MasrfID: string;
  MasrafName: string;
}

export const Masaref = {
  Masajed: {
    MasrfID: '1',
    get MasrafName() {
      return FundNames.Masajed;
    },
  },
  QuraanSunnah: {
    MasrfID: '2',
    get MasrafName() {
      return FundNames.QuraanSunnah;
    },
  },
  PerrWaTaqwa: {
    MasrfID: '3',
    get MasrafName() {
      return FundNames.PerrWaTaqwa;
    },
  },
  ScienceDevelp: {
    MasrfID: '4',
    get MasrafName() {
      return FundNames.ScienceDevelp;
    },
  },
  HealthCare: {
    MasrfID: '5',
    get MasrafName() {
      return FundNames.HealthCare;
    },
  },
  FamilyCare: {
    MasrfID: '6',
    get MasrafName() {
      return FundNames.FamilyCare;
    },
  },
} as const satisfies Record<string, Masraf>;

export type FundKey = keyof typeof Masaref;
export type FundTable = typeof Masaref;

/**
 * The fund's display name, or nothing for an identifier outside the table. The identifier is
 * compared as text, so 3 and "3" name the same fund; null stands for the current fund.
 */
export function GetMasrafById(
  id: number | string | null | undefined,
  current?: number | string | null,
): string | undefined {
  const wanted = id === null ? current : id;
  if (wanted === null || wanted === undefined) return undefined;
  const text = String(wanted);
  return Object.values(Masaref).find((fund) => fund.MasrfID === text)?.MasrafName;
}

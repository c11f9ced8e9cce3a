/** The six endowment funds; `MasrfID` is the service's fund identifier everywhere, as text. */
export interface Masraf {
  MasrfID: string;
  MasrafName: string;
}

export const Masaref = {
  Masajed: { MasrfID: '1', MasrafName: 'المصرف الوقفى لخدمة المساجد' },
  QuraanSunnah: { MasrfID: '2', MasrafName: 'المصرف الوقفى لخدمة القرآن والسنة' },
  PerrWaTaqwa: { MasrfID: '3', MasrafName: 'المصرف الوقفي للبر والتقوى' },
  ScienceDevelp: { MasrfID: '4', MasrafName: 'المصرف الوقفي للتنمية العلمية' },
  HealthCare: { MasrfID: '5', MasrafName: 'المصرف الوقفي للرعاية الصحية' },
  FamilyCare: { MasrfID: '6', MasrafName: 'المصرف الوقفي لرعاية الأسرة والطفولة' },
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

/**
 * Money given to a fund rather than to a project goes to the fund's general endowment,
 * whose number is the fund's identifier times 111111 (fund 3 gives 333333).
 */
export const GENERAL_FUND_FACTOR = 111111;

export function generalFundEndowmentId(fund: number): number {
  return fund * GENERAL_FUND_FACTOR;
}

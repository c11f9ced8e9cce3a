/** Whether the app has a picture for a fund (FundPicture.vue): the six funds, by identifier. */
export function knownFund(id: unknown): boolean {
  return /^[1-6]$/.test(String(id));
}

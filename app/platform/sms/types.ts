export interface SmsFacility {
  /** Hands an `sms:` address to the phone's SMS composer; the donor sends the message from there. */
  openComposer(address: string): Promise<void>;
}

/** What a share carries: a message, a subject, a picture address and a link. */
export interface ShareContent {
  message: string;
  subject: string;
  /** Address of a picture; left out of the share where the platform cannot take it. */
  file?: string;
  link: string;
}

/**
 * `shared`: handed to a share sheet; `copied`: no share sheet here, the text and link went to
 * the clipboard; `cancelled`: the user closed the sheet; `failed`: neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareFacility {
  share(content: ShareContent): Promise<ShareOutcome>;
}

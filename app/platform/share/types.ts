/** What a share carries: a message, a subject, a picture and a link. */
export interface ShareContent {
  message: string;
  subject: string;
  /** Full address of a picture; it goes to the sheet as a file where the platform can take one. */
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

/** The file name a picture is shared under: the last part of its address, or a plain name. */
export function pictureFileName(address: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(address, 'https://x.invalid/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  // Only what every file system and share target accepts; the extension tells the type.
  const safe = last.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^[.-]+/, '');
  return /\.(jpe?g|png|gif|webp|svg)$/i.test(safe) ? safe : `${safe || 'project'}.jpg`;
}

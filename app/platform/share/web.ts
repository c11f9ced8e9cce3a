import type { ShareContent, ShareFacility, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copyLink(content: ShareContent): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(`${content.message}${content.link}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The browser's own share sheet where there is one; a picture address cannot be attached as a
 * file there, so the link stands for the project. Without a sheet the text and link are copied.
 */
export const webShare: ShareFacility = {
  async share(content) {
    const data: ShareData = { title: content.subject, text: content.message, url: content.link };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
      }
    }
    return copyLink(content);
  },
};

import { pictureFileName, type ShareContent, type ShareFacility, type ShareOutcome } from './types';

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

/** The picture as a file the sheet can take; undefined where it cannot be fetched or shared. */
async function pictureFile(address: string): Promise<File | undefined> {
  if (typeof navigator.canShare !== 'function') return undefined;
  try {
    const response = await fetch(address);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    const file = new File([blob], pictureFileName(address), { type: blob.type || 'image/jpeg' });
    return navigator.canShare({ files: [file] }) ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's own share sheet where there is one, with the picture as a file where the
 * browser takes files; without a sheet the text and link are copied.
 */
export const webShare: ShareFacility = {
  async share(content) {
    if (typeof navigator.share === 'function') {
      const data: ShareData = { title: content.subject, text: content.message, url: content.link };
      const file = content.file ? await pictureFile(content.file) : undefined;
      // A browser that takes the file alone but not with the text still gets the text and link.
      if (file && navigator.canShare({ ...data, files: [file] })) data.files = [file];
      if (navigator.canShare?.(data) ?? true) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
    }
    return copyLink(content);
  },
};

import type { ShareFacility } from './types';

/** The phone's share sheet can attach only files on the phone, so a picture on the service is left out. */
export const nativeShare: ShareFacility = {
  async share(content) {
    const { Share } = await import('@capacitor/share');
    const files = content.file?.startsWith('file:') ? [content.file] : undefined;
    try {
      await Share.share({
        title: content.subject,
        text: content.message,
        url: content.link,
        dialogTitle: content.subject,
        ...(files ? { files } : {}),
      });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return /cancel/i.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'failed';
    }
  },
};

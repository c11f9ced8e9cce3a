import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { pictureFileName, type ShareFacility } from './types';

/** The two plugins the phone's share needs, loaded on first use; a test hands in fakes. */
export interface NativeSharePlugins {
  Share: { share(options: ShareOptions): Promise<unknown> };
  Filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'getUri'>;
}

// The plugin's own value, written out so that the plugin loads only when something is shared.
const CACHE = 'CACHE' as Directory.Cache;

async function loadPlugins(): Promise<NativeSharePlugins> {
  const [{ Share }, { Filesystem }] = await Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]);
  return { Share, Filesystem };
}

/**
 * The phone's share sheet attaches only files on the phone, so the picture is first fetched
 * into the app's cache (natively, so the picture server needs no cross-origin headers). A
 * picture that cannot be fetched is left out; the rest is still shared.
 */
async function cachedPicture(plugins: NativeSharePlugins, address: string): Promise<string | undefined> {
  const path = `share/${pictureFileName(address)}`;
  try {
    await plugins.Filesystem.downloadFile({ url: address, path, directory: CACHE });
    return (await plugins.Filesystem.getUri({ path, directory: CACHE })).uri;
  } catch {
    return undefined;
  }
}

export function createNativeShare(load: () => Promise<NativeSharePlugins> = loadPlugins): ShareFacility {
  return {
    async share(content) {
      const plugins = await load();
      const file = content.file ? await cachedPicture(plugins, content.file) : undefined;
      try {
        await plugins.Share.share({
          title: content.subject,
          text: content.message,
          url: content.link,
          dialogTitle: content.subject,
          ...(file ? { files: [file] } : {}),
        });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the user closes the sheet.
        return /cancel/i.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'failed';
      }
    },
  };
}

export const nativeShare: ShareFacility = createNativeShare();

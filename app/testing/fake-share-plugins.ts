import type { ShareOptions } from '@capacitor/share';
import type { NativeSharePlugins } from '../platform/share/native';

/**
 * The phone's Share and Filesystem plugins as a test sees them: downloads land in a fake
 * cache (or fail for the addresses given), and every sheet opened is recorded.
 */
export function fakeSharePlugins(options: { failDownloads?: string[]; shareError?: Error } = {}) {
  const cache = new Map<string, string>();
  const sheets: ShareOptions[] = [];
  const plugins: NativeSharePlugins = {
    Share: {
      async share(sheet) {
        sheets.push(sheet);
        if (options.shareError) throw options.shareError;
        return {};
      },
    },
    Filesystem: {
      async downloadFile({ url, path, directory }) {
        if (options.failDownloads?.includes(url)) throw new Error('Unable to download file');
        cache.set(`${directory}/${path}`, url);
        return { path: `/data/cache/${path}` };
      },
      async getUri({ path, directory }) {
        if (!cache.has(`${directory}/${path}`)) throw new Error('File does not exist');
        return { uri: `file:///data/user/0/app/cache/${path}` };
      },
    },
  };
  return { plugins, cache, sheets };
}

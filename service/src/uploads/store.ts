import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The path under which the service serves its photos; the app builds addresses from it. */
export const PHOTO_PATH = '/MobileFileServer/TempUploadedImages/';

/** Names are made here, 128 random bits as hex; nothing else is ever a name, so no name can reach outside the store. */
const NAME = /^[0-9a-f]{32}$/;
/** A photo's address ends in its name and ".jpg", whatever its real kind. */
const ADDRESS_END = /\/MobileFileServer\/TempUploadedImages\/([0-9a-f]{32})\.jpg$/;

export type PhotoKind = 'jpeg' | 'png';

const extension: Record<PhotoKind, string> = { jpeg: 'jpg', png: 'png' };
export const contentTypes: Record<PhotoKind, string> = { jpeg: 'image/jpeg', png: 'image/png' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind a file really is, read from its first bytes; what the sender calls it is not trusted. */
export function photoKind(head: Uint8Array): PhotoKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.equals(Buffer.from(head.subarray(0, 8)))) return 'png';
  return null;
}

export function isPhotoName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name);
}

/**
 * The photo name in a full photo address (absolute or from the site root), or null. Only the
 * path counts: the app's image base address may name another host for the same store.
 */
export function photoNameOfAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 2000) return null;
  let path: string;
  try {
    path = new URL(address, 'http://store.invalid').pathname;
  } catch {
    return null;
  }
  return ADDRESS_END.exec(path)?.[1] ?? null;
}

export interface StoredPhoto {
  kind: PhotoKind;
  content: Buffer;
}

export function createPhotoStore(dir: string) {
  const fileOf = (name: string, kind: PhotoKind) => join(dir, `${name}.${extension[kind]}`);

  return {
    dir,
    /** Saves a checked photo under a fresh name and gives the name back. */
    async save(content: Buffer, kind: PhotoKind): Promise<string> {
      await mkdir(dir, { recursive: true });
      const name = randomBytes(16).toString('hex');
      // "wx": a name that somehow exists already is never overwritten.
      await writeFile(fileOf(name, kind), content, { flag: 'wx', mode: 0o640 });
      return name;
    },

    async read(name: string): Promise<StoredPhoto | null> {
      if (!isPhotoName(name)) return null;
      for (const kind of ['jpeg', 'png'] as const) {
        try {
          return { kind, content: await readFile(fileOf(name, kind)) };
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
      return null;
    },

    async exists(name: string): Promise<boolean> {
      if (!isPhotoName(name)) return false;
      for (const kind of ['jpeg', 'png'] as const) {
        try {
          await (await open(fileOf(name, kind), 'r')).close();
          return true;
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
      return false;
    },

    /** True when a photo of that name was there. */
    async remove(name: string): Promise<boolean> {
      if (!isPhotoName(name)) return false;
      let removed = false;
      for (const kind of ['jpeg', 'png'] as const) {
        try {
          await rm(fileOf(name, kind));
          removed = true;
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
      return removed;
    },
  };
}

export type PhotoStore = ReturnType<typeof createPhotoStore>;

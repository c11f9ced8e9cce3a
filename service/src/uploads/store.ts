import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';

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

/** Thrown while a photo streams in, when its first bytes are not those of a JPEG or PNG picture. */
export class NotAPhotoError extends Error {
  override name = 'NotAPhotoError';
}

/** What a saved photo's file name may look like, in either store. */
const FILE = /^([0-9a-f]{32})\.(jpg|png)$/;
const PARTIAL = /^\.[0-9a-f]{32}(\.out)?\.part$/;

// A photo is decoded once, to be written again: a cache of decoded pictures would only hold memory.
sharp.cache(false);

/** A gallery picture of a phone's camera is well within this; a "decompression bomb" is not. */
const MAX_PHOTO_PIXELS = 50_000_000;

let decoding: Promise<unknown> = Promise.resolve();

/**
 * The picture decoded and written again, turned upright, with nothing of what came with it but
 * its pixels: no EXIF (a tenant's photo carries the position of their home), no comments. One
 * at a time on an instance, so that parallel uploads cost disk and buffers, not decoded pictures.
 * Anything that does not decode as the picture its first bytes promise is no photo.
 */
function reencode(from: string, to: string, kind: PhotoKind): Promise<void> {
  const run = async () => {
    try {
      const image = sharp(from, { failOn: 'error', limitInputPixels: MAX_PHOTO_PIXELS, sequentialRead: true }).rotate();
      await (kind === 'png' ? image.png() : image.jpeg({ quality: 80 })).toFile(to);
    } catch {
      await rm(to, { force: true });
      throw new NotAPhotoError();
    }
  };
  const done = decoding.then(run, run);
  decoding = done.catch(() => undefined);
  return done;
}

/**
 * Photos wait in the temporary store (the folder itself) from their upload until a saved
 * request takes them; they then move to the permanent store (`requests/` inside it). Photos
 * no request took are swept away after a day. Both stores answer under the same address.
 */
export function createPhotoStore(dir: string) {
  const permanentDir = join(dir, 'requests');
  const fileOf = (name: string, kind: PhotoKind, where = dir) => join(where, `${name}.${extension[kind]}`);

  async function find(name: string): Promise<{ path: string; kind: PhotoKind } | null> {
    if (!isPhotoName(name)) return null;
    for (const where of [dir, permanentDir]) {
      for (const kind of ['jpeg', 'png'] as const) {
        try {
          await (await open(fileOf(name, kind, where), 'r')).close();
          return { path: fileOf(name, kind, where), kind };
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
    }
    return null;
  }

  async function temporaryFiles(): Promise<string[]> {
    try {
      return (await readdir(dir)).filter((file) => FILE.test(file) || PARTIAL.test(file));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
  }

  /** Moves a photo a saved request took into the permanent store, where no sweep reaches it. */
  async function keep(name: string): Promise<void> {
    if (!isPhotoName(name)) return;
    await mkdir(permanentDir, { recursive: true });
    for (const kind of ['jpeg', 'png'] as const) {
      try {
        await rename(fileOf(name, kind), fileOf(name, kind, permanentDir));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
  }

  return {
    dir,
    keep,
    /**
     * Streams a photo to disk under a fresh name, never holding it whole in memory, writes it
     * again from its pixels alone, and gives the name back. The first bytes decide its kind;
     * anything else, or a picture that does not decode, stops the upload with `NotAPhotoError`.
     * Nothing is left behind when the source fails or is refused.
     */
    async saveStream(source: Readable): Promise<{ name: string; kind: PhotoKind; bytes: number }> {
      await mkdir(dir, { recursive: true });
      const name = randomBytes(16).toString('hex');
      const partial = join(dir, `.${name}.part`);
      const cleaned = join(dir, `.${name}.out.part`);
      let head = Buffer.alloc(0);
      let bytes = 0;
      const checked = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytes += chunk.length;
          if (head.length < PNG_SIGNATURE.length) {
            head = Buffer.concat([head, chunk]).subarray(0, PNG_SIGNATURE.length);
            if (head.length === PNG_SIGNATURE.length && photoKind(head) === null) return done(new NotAPhotoError());
          }
          done(null, chunk);
        },
      });
      try {
        // "wx": a name that somehow exists already is never overwritten.
        await pipeline(source, checked, createWriteStream(partial, { flags: 'wx', mode: 0o640 }));
        const kind = photoKind(head);
        if (kind === null) throw new NotAPhotoError();
        await reencode(partial, cleaned, kind);
        await rename(cleaned, fileOf(name, kind));
        return { name, kind, bytes };
      } catch (err) {
        await rm(cleaned, { force: true });
        throw err;
      } finally {
        await rm(partial, { force: true });
      }
    },

    async read(name: string): Promise<StoredPhoto | null> {
      const found = await find(name);
      return found === null ? null : { kind: found.kind, content: await readFile(found.path) };
    },

    async exists(name: string): Promise<boolean> {
      return (await find(name)) !== null;
    },

    /** Removes a photo from the temporary store; true when it was there. */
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

    /** Bytes the temporary store holds, uploads under way included. */
    async temporaryBytes(): Promise<number> {
      let total = 0;
      for (const file of await temporaryFiles()) {
        total += await stat(join(dir, file)).then(
          (s) => s.size,
          () => 0,
        );
      }
      return total;
    },

    /**
     * Photos in the temporary store older than `maxAgeMs`: those a saved request took move to
     * the permanent store, the others are removed, with what broken-off uploads left.
     */
    async sweep(now: number, maxAgeMs: number, taken: (names: string[]) => Promise<Set<string>>): Promise<void> {
      const old: string[] = [];
      for (const file of await temporaryFiles()) {
        const info = await stat(join(dir, file)).catch(() => null);
        if (info !== null && info.mtimeMs <= now - maxAgeMs) old.push(file);
      }
      const names = old.map((file) => FILE.exec(file)?.[1]).filter((name): name is string => name !== undefined);
      const taking = names.length === 0 ? new Set<string>() : await taken(names);
      for (const file of old) {
        const name = FILE.exec(file)?.[1];
        if (name !== undefined && taking.has(name)) await keep(name);
        else await rm(join(dir, file), { force: true });
      }
    },
  };
}

/**
 * What the service asks of its photo store. The folder store above keeps them in UPLOAD_DIR;
 * instances behind one database must share it (one takes the upload, another the request that
 * names it), so the folder lies on a volume they all mount. An object store can take its place
 * by answering the same calls.
 */
export type PhotoStore = ReturnType<typeof createPhotoStore>;

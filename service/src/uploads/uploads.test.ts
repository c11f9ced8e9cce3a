/*
 * Tests uploads from the request to the file on disk and back, through injected requests, then the
 * address and signature helpers on their own. The tests share one service and one folder, and
 * photos stored by one test are still there for the next, so checks on the folder look for a given
 * file or compare counts.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { MAX_PHOTO_BYTES, UPLOAD_URL, UploadMessages } from './routes.ts';
import { photoKind, photoNameOfAddress } from './store.ts';
import { JPEG, multipart, PNG } from '../../testing/upload-fixtures.ts';

let service: TestService;
let uploadDir: string;
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'tavrin-uploads-'));
  // Settings given here win over the defaults of `startTestService`, so the service writes to a
  // folder the tests can list.
  service = await startTestService({ UPLOAD_DIR: uploadDir });
});
afterAll(async () => {
  // Closing removes the service's own temporary folder but not this one, which was made here and
  // has to be deleted here.
  await service.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * No test moves the clock, so each multipart upload, refused or not, takes from the same hourly
 * allowance of one client address.
 */
function upload(files: Parameters<typeof multipart>[0]) {
  return service.app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart(files) });
}

describe('the upload page', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
    // The name the sender gives and the type it claims do not matter; the bytes do.
    ['a PNG sent as a .jpg', PNG, 'image/jpeg', 'png'],
  ])('stores %s under a name of its own and serves it back with its real type', async (_label, content, type, ext) => {
    const response = await upload([{ filename: '../../etc/passwd.jpg', type, content }]);
    expect(response.statusCode).toBe(200);
    const answer = response.body;
    expect(answer).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The answer ends in .jpg for both kinds, but the file on disk has its real extension, so the
    // bare name is needed to find a PNG.
    const name = answer.slice(0, -4);
    expect(readdirSync(uploadDir)).toContain(`${name}.${ext}`);

    const served = await service.app.inject({ method: 'GET', url: `/MobileFileServer/TempUploadedImages/${answer}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The same picture, written again from its pixels.
    const stored = await sharp(served.rawPayload).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual([ext === 'png' ? 'png' : 'jpeg', 8, 8]);
  });

  it('keeps nothing of a photo but its pixels: no EXIF, no position', async () => {
    const tagged = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#345' } })
      .withExif({
        IFD0: { Make: 'Phone', Copyright: 'tenant' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '25/1 17/1 0/1' },
      })
      .jpeg()
      .toBuffer();
    // Shows that the picture sent does carry EXIF; otherwise the check for `undefined` below could
    // pass on a picture that never had any.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    const response = await upload([{ filename: 'home.jpg', type: 'image/jpeg', content: tagged }]);
    expect(response.statusCode).toBe(200);
    const served = await service.app.inject({
      method: 'GET',
      url: `/MobileFileServer/TempUploadedImages/${response.body}`,
    });
    const stored = await sharp(served.rawPayload).metadata();
    expect([stored.exif, stored.width, stored.height]).toEqual([undefined, 40, 20]);
    expect(served.rawPayload.includes('tenant')).toBe(false);
  });

  it('gives two uploads of the same picture two names', async () => {
    const first = await upload([{ filename: 'a.jpg', type: 'image/jpeg', content: JPEG }]);
    const second = await upload([{ filename: 'a.jpg', type: 'image/jpeg', content: JPEG }]);
    expect(first.body).not.toBe(second.body);
  });

  // The rows are stopped at different points. The big file begins with a real JPEG, so it gets
  // past the signature check and decoding to the check for truncation. The SVG and the GIF fail on
  // their first eight bytes while streaming, the empty file once the stream has ended. Three JPEG
  // bytes are too few for the check while streaming and then count as a JPEG, so only decoding
  // refuses them, as it does the cut-off picture.
  it.each([
    [
      'too big',
      [{ filename: 'big.jpg', type: 'image/jpeg', content: Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]) }],
      413,
      UploadMessages.TooBig,
    ],
    [
      'not an image',
      [{ filename: 'x.jpg', type: 'image/jpeg', content: Buffer.from('<svg onload=alert(1)>') }],
      415,
      UploadMessages.NotAPhoto,
    ],
    [
      'the first bytes of a JPEG and nothing more',
      [{ filename: 'x.jpg', type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff]) }],
      415,
      UploadMessages.NotAPhoto,
    ],
    [
      'a JPEG cut off half way',
      [{ filename: 'x.jpg', type: 'image/jpeg', content: JPEG.subarray(0, JPEG.length - 60) }],
      415,
      UploadMessages.NotAPhoto,
    ],
    [
      'an empty file',
      [{ filename: 'x.jpg', type: 'image/jpeg', content: Buffer.alloc(0) }],
      415,
      UploadMessages.NotAPhoto,
    ],
    [
      'a GIF',
      [{ filename: 'x.gif', type: 'image/gif', content: Buffer.from('GIF89a....') }],
      415,
      UploadMessages.NotAPhoto,
    ],
  ])('refuses %s and stores nothing', async (_label, files, status, message) => {
    // Dot files are listed too, so a partial file left behind would also raise the count.
    const before = readdirSync(uploadDir).length;
    const response = await upload(files);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ Message: message });
    expect(readdirSync(uploadDir)).toHaveLength(before);
  });

  it('refuses a request without a file', async () => {
    const empty = await service.app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart([]) });
    expect(empty.statusCode).toBe(400);
    const notMultipart = await service.app.inject({ method: 'POST', url: UPLOAD_URL, payload: { a: 1 } });
    expect(notMultipart.statusCode).toBeGreaterThanOrEqual(400);
    expect(notMultipart.statusCode).toBeLessThan(500);
  });

  // The first four fail the route's pattern of 32 lowercase hex digits and .jpg; the last fits it,
  // but no photo has that name.
  it.each([
    '..%2F..%2Fpackage.json',
    '..%2Ftest.sqlite',
    '0123456789abcdef0123456789abcdef.png',
    '0123456789ABCDEF0123456789ABCDEF.jpg',
    '0123456789abcdef0123456789abcdef.jpg',
  ])('serves no file for the name %s', async (file) => {
    const response = await service.app.inject({ method: 'GET', url: `/MobileFileServer/TempUploadedImages/${file}` });
    expect(response.statusCode).toBe(404);
  });
});

describe('photo names and kinds', () => {
  // `URL` resolves a plain `..` before the pattern is tried, so the third path loses its
  // TempUploadedImages folder and no longer matches; `%2F` stays encoded and is refused as not
  // hex.
  it.each([
    ['/MobileFileServer/TempUploadedImages/0123456789abcdef0123456789abcdef.jpg', '0123456789abcdef0123456789abcdef'],
    [
      'https://files.example/MobileFileServer/TempUploadedImages/0123456789abcdef0123456789abcdef.jpg',
      '0123456789abcdef0123456789abcdef',
    ],
    ['/MobileFileServer/TempUploadedImages/../0123456789abcdef0123456789abcdef.jpg', null],
    ['/MobileFileServer/TempUploadedImages/..%2F..%2Fsecret.jpg', null],
    ['/MobileFileServer/TempUploadedImages/0123456789abcdef0123456789abcdef.jpg/../x', null],
    ['/elsewhere/0123456789abcdef0123456789abcdef.jpg', null],
    ['', null],
  ])('the address %j names %j', (address, name) => {
    expect(photoNameOfAddress(address)).toBe(name);
  });

  // A JPEG needs three matching bytes, so FF D8 alone gives null.
  it('tells JPEG and PNG by their first bytes only', () => {
    expect([
      photoKind(JPEG),
      photoKind(PNG),
      photoKind(Buffer.from([0xff, 0xd8])),
      photoKind(Buffer.from('hello')),
    ]).toEqual(['jpeg', 'png', null, null]);
  });
});

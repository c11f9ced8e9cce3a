import { describe, expect, it } from 'vitest';
import { maxMaintenancePhotos } from '../../../contract/field-limits';
import type { ServiceResult } from '../../service/client';
import { fakeEnv, freshState } from '../../testing/fake-env';
import { FailureMessages } from '../../service/messages';
import { fileUploadRoutines, photoAddress, PhotoMessages } from './file-upload';

const BASE = 'https://files.tavrin.example/MobileFileServer/TempUploadedImages/';

function setup() {
  const fake = fakeEnv();
  fake.env.settings = { ...fake.env.settings, file_server_base_url: BASE };
  const ctrl = freshState();
  return { fake, ctrl, routines: fileUploadRoutines(ctrl, fake.env) };
}

function picture(type = 'image/jpeg'): Blob {
  return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type });
}

/** An answer the test lets through when it chooses. */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('photoAddress', () => {
  it.each([
    ['0a1b.jpg', `${BASE}0a1b.jpg`],
    ['0a1b.jpg\r\n<html>trailing page text</html>', `${BASE}0a1b.jpg`],
    ['0a1b.jpg.jpg', `${BASE}0a1b.jpg`],
    // Only the lower-case ending counts.
    ['0a1b.JPG.jpg', `${BASE}0a1b.JPG.jpg`],
    ['0a1b.png', null],
    ['.jpg', null],
    ['', null],
  ])('%j gives %j', (answer, address) => {
    expect(photoAddress(answer, BASE)).toBe(address);
  });
});

describe('taking and uploading a photo', () => {
  it.each([
    ['capturePhoto', 'camera'],
    ['getPhoto', 'gallery'],
  ] as const)('%s asks the %s, uploads the picture and adds its address', async (routine, source) => {
    const { fake, ctrl, routines } = setup();
    fake.respondCamera(async () => picture());
    fake.respondUpload({ ok: true, data: 'abc123.jpg' });
    await routines[routine]();
    expect(fake.events).toEqual([`camera:${source}`, 'loader:show', 'upload', 'loader:hide']);
    expect(fake.uploads[0].fileName).toBe('photo.jpg');
    expect(ctrl.MaintenanceImages).toEqual([`${BASE}abc123.jpg`]);
    expect(fake.alerts).toEqual([]);
  });

  it.each([
    ['the upload fails', { ok: false, reason: 'status', status: 500 } as ServiceResult<string>],
    ['the answer names no photo', { ok: true, data: '<html>error</html>' } as ServiceResult<string>],
  ])('when %s: loader hidden, alert, nothing added', async (_label, result) => {
    const { fake, ctrl, routines } = setup();
    ctrl.MaintenanceImages.push(`${BASE}old.jpg`);
    fake.respondCamera(async () => picture());
    fake.respondUpload(result);
    await routines.capturePhoto();
    expect(fake.events.slice(-2)).toEqual(['loader:hide', `alert:${FailureMessages.ConnectFailedRetry}`]);
    expect(ctrl.MaintenanceImages).toEqual([`${BASE}old.jpg`]);
  });

  it.each([413, 415, 429])('a %d refusal with the service’s reason is told with that reason', async (status) => {
    const { fake, ctrl, routines } = setup();
    fake.respondCamera(async () => picture());
    fake.respondUpload({ ok: false, reason: 'status', status, message: 'حجم الصورة أكبر من المسموح' });
    await routines.getPhoto();
    expect(fake.events.slice(-2)).toEqual(['loader:hide', 'alert:حجم الصورة أكبر من المسموح']);
    expect(ctrl.MaintenanceImages).toEqual([]);
  });

  it('at the most photos a request takes, the camera is not opened and the user is told why', async () => {
    const { fake, ctrl, routines } = setup();
    for (let i = 0; i < maxMaintenancePhotos; i++) ctrl.MaintenanceImages.push(`${BASE}${i}.jpg`);
    fake.respondCamera(async () => picture());
    await routines.getPhoto();
    expect(fake.events).toEqual([`alert:${PhotoMessages.TooManyPhotos}`]);
    expect(ctrl.MaintenanceImages).toHaveLength(maxMaintenancePhotos);
  });

  it('a camera failure alerts and uploads nothing; a cancel does neither', async () => {
    const { fake, routines } = setup();
    fake.respondCamera(async () => {
      throw new Error('permission denied');
    });
    await routines.capturePhoto();
    expect([fake.alerts, fake.uploads]).toEqual([[PhotoMessages.CameraFailed], []]);

    fake.reset();
    fake.respondCamera(async () => null);
    await routines.getPhoto();
    expect([fake.alerts, fake.uploads]).toEqual([[], []]);
  });

  it('without a camera on the screen the failure is told', async () => {
    const { fake, ctrl } = setup();
    const routines = fileUploadRoutines(ctrl, { ...fake.env, camera: undefined });
    await routines.capturePhoto();
    expect(fake.alerts).toEqual([PhotoMessages.CameraFailed]);
  });

  it('overlapping uploads add their addresses in the order they end; the first end hides the loader', async () => {
    const { fake, ctrl, routines } = setup();
    const answers = [held<ServiceResult<string>>(), held<ServiceResult<string>>()];
    let n = 0;
    fake.respondUpload(() => answers[n++].promise);
    const first = routines.onPhotoURISuccess(picture());
    const second = routines.onPhotoURISuccess(picture('image/png'));
    expect(fake.uploads.map((u) => u.fileName)).toEqual(['photo.jpg', 'photo.png']);

    answers[1].release({ ok: true, data: 'second.jpg' });
    await second;
    expect(ctrl.MaintenanceImages).toEqual([`${BASE}second.jpg`]);
    expect(fake.events.filter((e) => e.startsWith('loader'))).toEqual(['loader:show', 'loader:show', 'loader:hide']);

    answers[0].release({ ok: true, data: 'first.jpg' });
    await first;
    expect(ctrl.MaintenanceImages).toEqual([`${BASE}second.jpg`, `${BASE}first.jpg`]);
  });

  it('the same picture picked twice is uploaded twice and listed under both answers', async () => {
    const { fake, ctrl, routines } = setup();
    const same = picture();
    const names = ['n1.jpg', 'n2.jpg'];
    fake.respondUpload(async () => ({ ok: true, data: names.shift()! }));
    await routines.onPhotoURISuccess(same);
    await routines.onPhotoURISuccess(same);
    expect(fake.uploads.map((u) => u.file)).toEqual([same, same]);
    expect(ctrl.MaintenanceImages).toEqual([`${BASE}n1.jpg`, `${BASE}n2.jpg`]);
  });
});

import { FieldTexts } from '../../ui/field-texts';
import { PHOTO_QUALITY, type CameraFacility } from './types';

/** The long side of a phone camera's photo as the shells hand it on; a larger picture is scaled to it. */
export const PHOTO_LONG_SIDE = 2048;

/**
 * The picture as the shells give it: decoded and written again as a JPEG at the camera's quality,
 * scaled down to a phone photo's size. A gallery holds WebP, HEIC and pictures of many megabytes,
 * which the service does not take as they are. One the browser cannot read goes as it is, for
 * the service to judge and say why.
 */
export async function asPhonePhoto(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, PHOTO_LONG_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', PHOTO_QUALITY / 100));
    return jpeg ?? file;
  } finally {
    bitmap.close();
  }
}

/**
 * In a browser the file chooser is the camera: `capture` asks a phone's browser to open the
 * camera at once; without it the user picks a picture from the gallery or the files.
 * The input is made at the tap and clicked at once, because a file chooser opens only while
 * the user's gesture lasts.
 */
export const webCamera: CameraFacility = {
  takePhoto(source) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-label', source === 'camera' ? FieldTexts.Camera : FieldTexts.Gallery);
      input.dataset.photoSource = source;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0] ?? null;
          done();
          if (file === null) resolve(null);
          else if (file.size === 0) reject(new Error('empty picture'));
          else resolve(asPhonePhoto(file));
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      document.body.append(input);
      try {
        input.click();
      } catch (err) {
        done();
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  },
};

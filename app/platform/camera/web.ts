import type { CameraFacility } from './types';
import { FieldTexts } from '../../ui/field-texts';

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
          if (file !== null && file.size === 0) reject(new Error('empty picture'));
          else resolve(file);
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

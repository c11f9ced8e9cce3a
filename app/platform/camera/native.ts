import type { CameraFacility } from './types';
import { PHOTO_QUALITY } from './types';

/** The plugin says so in its message, not in a code, when the user closes the camera or the gallery. */
function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(message);
}

export const nativeCamera: CameraFacility = {
  async takePhoto(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      // A file address rather than the data: a full-size picture never travels through the bridge as text.
      photo = await Camera.getPhoto({
        quality: PHOTO_QUALITY,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
      });
    } catch (err) {
      if (isCancel(err)) return null;
      throw err;
    }
    if (!photo.webPath) throw new Error('the camera gave no picture address');
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    return response.blob();
  },
};

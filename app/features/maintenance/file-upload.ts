import { PhotoMessages } from './texts';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import type { PhotoSource } from '../../platform/camera/types';
import { maxMaintenancePhotos } from '../../../contract/field-limits';
import { failureText, FailureMessages } from '../../service/messages';
import type { ServiceResult } from '../../service/client';

export { PhotoMessages };

const JPG = '.jpg';

/**
 * The address of an uploaded photo: the upload page's answer cut before its first ".jpg",
 * with ".jpg" put back, under the image base address. Null when the answer names no photo,
 * because an address made of the base alone would point at nothing.
 */
export function photoAddress(answer: string, fileServerBaseUrl: string): string | null {
  const at = answer.indexOf(JPG);
  if (at <= 0) return null;
  return `${fileServerBaseUrl}${answer.slice(0, at)}${JPG}`;
}

/** A name for the part of the upload; the service makes its own name and reads the type from the bytes. */
function uploadName(photo: Blob): string {
  return photo.type === 'image/png' ? 'photo.png' : 'photo.jpg';
}

/**
 * Taking or picking a photo and uploading it at once. Several uploads may run together:
 * each adds its address when it ends, so the list follows the order in which they end.
 */
export function fileUploadRoutines(ctrl: CtrlState, env: Env) {
  const routines = {
    capturePhoto(): Promise<void> {
      return routines.takePhoto('camera');
    },

    getPhoto(): Promise<void> {
      return routines.takePhoto('gallery');
    },

    /** Asked without awaiting anything first, so that the browser's file chooser still opens inside the tap. */
    async takePhoto(source: PhotoSource): Promise<void> {
      // The service takes no more in one request: said before the user picks one it would refuse.
      if (ctrl.MaintenanceImages.length >= maxMaintenancePhotos) {
        env.alert(PhotoMessages.TooManyPhotos, 'error');
        return;
      }
      let photo: Blob | null;
      try {
        if (!env.camera) throw new Error('no camera on this screen');
        photo = await env.camera.takePhoto(source);
      } catch {
        routines.onFail();
        return;
      }
      // The user closed the camera or the gallery without a picture: nothing went wrong.
      if (photo === null) return;
      await routines.onPhotoURISuccess(photo);
    },

    onPhotoURISuccess(photo: Blob): Promise<void> {
      return routines.uploadPhoto(photo);
    },

    onFail(): void {
      env.alert(PhotoMessages.CameraFailed, 'error');
    },

    async uploadPhoto(photo: Blob): Promise<void> {
      env.loader.show();
      const result = await env.service.upload(photo, uploadName(photo));
      if (result.ok) routines.win(result.data);
      else routines.fail(result);
    },

    win(responseText: string): void {
      const address = photoAddress(String(responseText), env.settings.file_server_base_url);
      if (address === null) {
        routines.fail();
        return;
      }
      ctrl.MaintenanceImages.push(address);
      env.loader.hide();
    },

    /** A refusal with a reason (too large, not a picture, too many for now) is told with it. */
    fail(result: ServiceResult<string> = { ok: false, reason: 'parse' }): void {
      env.loader.hide();
      env.alert(failureText(result, FailureMessages.ConnectFailedRetry), 'error');
    },
  };
  return routines;
}

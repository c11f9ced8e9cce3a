/** Where a picture comes from: a new photo taken now, or one from the phone's gallery. */
export type PhotoSource = 'camera' | 'gallery';

export interface CameraFacility {
  /**
   * The picture's content, or null when the user backed out without choosing one. Rejects
   * when the facility itself fails (no camera, permission refused, unreadable file).
   */
  takePhoto(source: PhotoSource): Promise<Blob | null>;
}

/** Picture quality asked of the camera, as a percentage. */
export const PHOTO_QUALITY = 50;

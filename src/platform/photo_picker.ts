import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { PhotoAsset } from './photo_asset';
import { setMediaPermissionSource } from './permissions';
import { isNativePlatform } from './platform';
import { browserCameras, WebPhotoPicker } from './web_photo_picker';

/** The device's photo library and camera, as the picture picker uses them. */
export interface PhotoPicker {
  /** The device's cameras; none means the picker offers no camera tile. */
  listCameras(): Promise<readonly string[]>;
  /** Lets the user choose up to `limit` pictures; none when the library is closed without any. */
  pickFromLibrary(limit: number): Promise<PhotoAsset[]>;
  /** One picture from the camera; null when the capture is cancelled. */
  takePhoto(): Promise<PhotoAsset | null>;
}

/** On both phones the plugin answers a closed picker or camera with a "cancelled" error. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function photoName(photo: { path?: string; webPath?: string; format: string }, index: number) {
  const source = photo.path ?? photo.webPath ?? '';
  const last = source.slice(source.lastIndexOf('/') + 1).split('?')[0];
  return last.includes('.') ? last : `IMG_${Date.now()}_${index}.${photo.format || 'jpg'}`;
}

/**
 * Capacitor's Camera plugin: the system's photo picker and camera screen. Pictures arrive at
 * full quality with their orientation applied; the web view reads them at `webPath`.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor() {
    setMediaPermissionSource({
      check: async (kind) => (await Camera.checkPermissions())[kind],
      request: async (kind) => (await Camera.requestPermissions({ permissions: [kind] }))[kind],
    });
  }

  async listCameras(): Promise<readonly string[]> {
    const cameras = await browserCameras();
    // a web view may list no device before the app holds the camera permission; the plugin
    // still reaches the phone's camera
    return cameras.length > 0 ? cameras : ['camera'];
  }

  async pickFromLibrary(limit: number): Promise<PhotoAsset[]> {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: true });
      // older Android pickers ignore the limit
      return photos
        .slice(0, limit)
        .map((photo, i) => PhotoAsset.fromWebPath(photo.webPath, photoName(photo, i), 'library'));
    } catch (error) {
      if (isCancelled(error)) return [];
      throw error;
    }
  }

  async takePhoto(): Promise<PhotoAsset | null> {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('the camera gave no picture');
    return PhotoAsset.fromWebPath(photo.webPath, photoName(photo, 0), 'camera');
  }
}

let current: PhotoPicker | undefined;

/** The plugin on a phone, the browser's file chooser on the web. */
export function getPhotoPicker(): PhotoPicker {
  return (current ??= isNativePlatform() ? new CapacitorPhotoPicker() : new WebPhotoPicker());
}

/** Tests hand in a scripted picker; null goes back to the platform's. */
export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker ?? undefined;
}

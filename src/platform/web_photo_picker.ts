import { PhotoAsset } from './photo_asset';
import type { PhotoPicker } from './photo_picker';

/** Pictures whose type the browser does not know (HEIC on many) still count by their name. */
const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|tiff?|heic|heif|avif)$/i;

export function isPicture(file: File): boolean {
  return file.type.startsWith('image/') || (file.type === '' && IMAGE_NAME.test(file.name));
}

/** The browser's own list of cameras; a browser that keeps it to itself reports none. */
export async function browserCameras(): Promise<readonly string[]> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof devices?.enumerateDevices !== 'function') return [];
  try {
    const found = await devices.enumerateDevices();
    return found.filter((d) => d.kind === 'videoinput').map((d, i) => d.deviceId || `camera${i}`);
  } catch {
    return [];
  }
}

interface Pending {
  readonly input: HTMLInputElement;
  readonly settle: (files: File[]) => void;
}

let pending: Pending | null = null;

/**
 * Opens the browser's file chooser. It must be called straight from the user's tap: browsers
 * open a chooser only during a user activation. A browser that sends no "cancel" leaves the
 * promise open until the next chooser replaces it, which answers it with nothing.
 */
function chooseFiles({
  multiple,
  capture,
}: {
  multiple: boolean;
  capture?: 'environment';
}): Promise<File[]> {
  pending?.settle([]);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  input.dataset.photoPicker = capture ? 'camera' : 'library';
  // Safari opens the chooser only for an input that is in the document
  document.body.appendChild(input);
  return new Promise<File[]>((resolve) => {
    const entry: Pending = {
      input,
      settle: (files) => {
        if (pending === entry) pending = null;
        input.remove();
        resolve(files);
      },
    };
    pending = entry;
    input.addEventListener('change', () => entry.settle(Array.from(input.files ?? [])), {
      once: true,
    });
    input.addEventListener('cancel', () => entry.settle([]), { once: true });
    input.click();
  });
}

/**
 * The web's picker is the browser's file chooser for pictures; the camera is the same chooser
 * with `capture`, which a phone's browser opens as its camera (a desktop one as the chooser).
 * A chooser cannot open with pictures already ticked, nor be held to a number of pictures:
 * the first `limit` pictures count.
 */
export class WebPhotoPicker implements PhotoPicker {
  listCameras(): Promise<readonly string[]> {
    return browserCameras();
  }

  async pickFromLibrary(limit: number): Promise<PhotoAsset[]> {
    const files = await chooseFiles({ multiple: limit > 1 });
    return files
      .filter(isPicture)
      .slice(0, limit)
      .map((file) => PhotoAsset.fromFile(file, 'library'));
  }

  async takePhoto(): Promise<PhotoAsset | null> {
    const [file] = (await chooseFiles({ multiple: false, capture: 'environment' })).filter(
      isPicture,
    );
    return file ? PhotoAsset.fromFile(file, 'camera') : null;
  }
}

import { drawElement } from './dom_capture';

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture. */
  readonly pixelRatio: number;
}

/** Takes a picture of a part of the screen. */
export interface ScreenCapture {
  /** The element as it is laid out now, as a PNG. */
  capture(element: HTMLElement, options: CaptureOptions): Promise<Blob>;
}

/**
 * The app draws inside a web view on the phones too, so one implementation serves every
 * platform: the element is painted onto a canvas from its layout (see dom_capture.ts).
 */
export class CanvasScreenCapture implements ScreenCapture {
  async capture(element: HTMLElement, { pixelRatio }: CaptureOptions): Promise<Blob> {
    const canvas = await drawElement(element, pixelRatio);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  }
}

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/**
 * For tests: answers a small PNG-signed picture that names the capture's number, records the
 * elements and ratios it was asked for; `error` fails every capture.
 */
export class RecordingScreenCapture implements ScreenCapture {
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];
  error: Error | null = null;

  async capture(element: HTMLElement, { pixelRatio }: CaptureOptions): Promise<Blob> {
    this.captures.push({ element, pixelRatio });
    if (this.error) throw this.error;
    const tail = new TextEncoder().encode(`capture ${this.captures.length}`);
    return new Blob([new Uint8Array([...PNG_SIGNATURE, ...tail])], { type: 'image/png' });
  }
}

let current: ScreenCapture | undefined;

export function getScreenCapture(): ScreenCapture {
  return (current ??= new CanvasScreenCapture());
}

/** Tests hand in a fake (null: the canvas again). */
export function setScreenCapture(capture: ScreenCapture | null): void {
  current = capture ?? undefined;
}

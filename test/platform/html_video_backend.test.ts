/*
 * Checks how the length of a video element, given in seconds, is passed on in milliseconds, with 0
 * standing for an unknown length.
 */
import { describe, expect, it } from 'vitest';
import { HtmlMediaBackend } from '../../src/platform/html_video_backend';
import type { MediaEvents } from '../../src/platform/video_media';

describe('the video element reports its length', () => {
  it.each([
    [12.5, 12_500],
    // a file without its length in the header, or a live stream: unknown, not endless
    [Infinity, 0],
    [NaN, 0],
  ])('a duration of %s seconds is told as %i ms', (seconds, told) => {
    const backend = new HtmlMediaBackend();
    const durations: number[] = [];
    // Only the metadata handler is supplied, hence the cast.
    backend.connect({
      metadata: (ms: number) => void durations.push(ms),
    } as unknown as MediaEvents);
    // An own property hides the element's read-only getter. Both events below report, so the same
    // value is expected twice.
    Object.defineProperty(backend.element, 'duration', { value: seconds });
    backend.element.dispatchEvent(new Event('loadedmetadata'));
    backend.element.dispatchEvent(new Event('durationchange'));
    expect(durations).toEqual([told, told]);
  });
});

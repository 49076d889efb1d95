/*
 * Runs the picker against a real DOM. A pick puts a file input in the page, the helpers find it
 * and send the `change` or `cancel` event a browser would send, and the promise returned by the
 * pick then settles. The tests share one document, so each answers its last chooser before it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { isPicture, WebPhotoPicker } from '../../src/platform/web_photo_picker';

const file = (name: string, type: string) => new File(['x'], name, { type });

/** The chooser the picker put in the page, as a browser would show it. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-photo-picker]');
  if (!input) throw new Error('no file chooser was opened');
  return input;
}

function choose(files: File[]): void {
  const input = chooser();
  // `files` is an accessor on the input's prototype that takes only a FileList, so an own property
  // shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web picker', () => {
  it('asks the browser for pictures, several only when more than one may be chosen', async () => {
    const picker = new WebPhotoPicker();
    void picker.pickFromLibrary(3);
    expect([chooser().accept, chooser().multiple, chooser().hasAttribute('capture')]).toEqual([
      'image/*',
      true,
      false,
    ]);
    // An empty choice ends this pick. `chooser()` takes the first match in the page, so an input
    // left over here would be read in place of the next one.
    choose([]);
    void picker.pickFromLibrary(1);
    expect(chooser().multiple).toBe(false);
    choose([]);
    void picker.takePhoto();
    expect([chooser().multiple, chooser().getAttribute('capture')]).toEqual([false, 'environment']);
    choose([]);
  });

  it('keeps the first pictures up to the limit and drops what is not a picture', async () => {
    const picked = new WebPhotoPicker().pickFromLibrary(2);
    // The PDF must be dropped before the limit of 2 is applied; cutting first would leave only
    // a.jpg. b.HEIC has no type and passes by its extension, whatever its case, and c.png falls
    // past the limit.
    choose([
      file('notes.pdf', 'application/pdf'),
      file('a.jpg', 'image/jpeg'),
      file('b.HEIC', ''),
      file('c.png', 'image/png'),
    ]);
    expect((await picked).map((asset) => [asset.name, asset.origin])).toEqual([
      ['a.jpg', 'library'],
      ['b.HEIC', 'library'],
    ]);
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it('a cancelled chooser, or one replaced by the next, gives nothing', async () => {
    const picker = new WebPhotoPicker();
    const cancelled = picker.pickFromLibrary(3);
    chooser().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual([]);

    const forgotten = picker.takePhoto();
    const next = picker.pickFromLibrary(3);
    await expect(forgotten).resolves.toBeNull();
    expect(document.querySelectorAll('input[data-photo-picker]')).toHaveLength(1);
    choose([file('shot.jpg', 'image/jpeg')]);
    expect((await next).map((asset) => asset.name)).toEqual(['shot.jpg']);
  });

  it.each([
    ['a.jpg', 'image/jpeg', true],
    ['scan.heic', '', true],
    ['notes.txt', '', false],
    ['clip.mp4', 'video/mp4', false],
  ])('%s (%j) is a picture: %s', (name, type, expected) => {
    expect(isPicture(file(name, type))).toBe(expected);
  });
});

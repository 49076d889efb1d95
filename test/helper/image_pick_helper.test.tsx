/*
 * Checks picture picking on two levels: the plain rules for a selection, and the picker sheet
 * opened through ImagePickHelper.pickImage in a test navigator. The sheet is worked by its button
 * labels, while library, camera, permission and crop page are scripted. Library and camera answers
 * must be queued before the tap that uses them. The promise from start() stays open until the
 * sheet is confirmed, closed or fails, so a test holds on to it while tapping and awaits it
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addToSelection,
  cameraTilePlace,
  checkMaxCount,
  ImagePickHelper,
  toggleSelection,
} from '../../src/helper/image_pick_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { PhotoAsset } from '../../src/platform/photo_asset';
import { setPhotoPicker, type PhotoPicker } from '../../src/platform/photo_picker';
import { resetPlatformForTests } from '../../src/platform/platform';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { freshApp } from '../support/app_state';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

/**
 * vi.mock is moved above the imports, so the function its factory refers to has to be created by
 * vi.hoisted; an ordinary constant would not have its value yet.
 */
const cropImage = vi.hoisted(() => vi.fn<(context: unknown, path: string) => Promise<unknown>>());
vi.mock('../../src/page/image_crop_page', () => ({ ImageCropPage: { cropImage } }));

const photo = (name: string, origin: 'library' | 'camera' = 'library') =>
  PhotoAsset.fromFile(new File([`bytes of ${name}`], name, { type: 'image/jpeg' }), origin);

/** A library and a camera that answer what the test queued, in order. */
class FakePicker implements PhotoPicker {
  cameras: string[] = ['back'];
  library: (PhotoAsset[] | Error)[] = [];
  shots: (PhotoAsset | null | Error)[] = [];
  readonly limits: number[] = [];
  async listCameras() {
    return this.cameras;
  }
  async pickFromLibrary(limit: number) {
    // Noted so that a test can tell whether the library was asked at all and for how many
    // pictures.
    this.limits.push(limit);
    // With nothing queued the library answers like a pick of no pictures; a queued Error is thrown
    // instead of returned.
    const next = this.library.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  async takePhoto() {
    // null stands for a capture the user cancelled, and it is also the answer when no shot is
    // queued.
    const next = this.shots.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

const names = (list: readonly PhotoAsset[]) => list.map((a) => a.name);

describe('the selection rules', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => photo(n));

  // The columns are ticked pictures, pictures to add, maximum and expected names. In the second
  // row there is room for 3 - 2 = 1 more, so c is taken and d is left out.
  it.each([
    ['new pictures follow the ticked ones', [a], [b, c], 5, ['a', 'b', 'c']],
    ['the maximum keeps the earlier ones', [a, b], [c, d], 3, ['a', 'b', 'c']],
    ['a full selection takes nothing new', [a, b], [c], 2, ['a', 'b']],
    ['a picture already ticked is not ticked twice', [a], [a, b], 5, ['a', 'b']],
    ['`selected` beyond the maximum is cut to it', [], [a, b, c], 2, ['a', 'b']],
  ])('%s', (_, ticked, added, max, expected) => {
    expect(names(addToSelection(ticked, added, max))).toEqual(expected);
  });

  // At the maximum a tap on another picture is ignored and does not push out an earlier one: a and
  // b with a maximum of 2 stay as they are.
  it.each([
    ['a tap unticks a ticked picture', [a, b], a, 3, ['b']],
    ['a tap ticks another while there is room', [a], c, 3, ['a', 'c']],
    ['a tap on another does nothing when full', [a, b], c, 2, ['a', 'b']],
  ])('%s', (_, ticked, tapped, max, expected) => {
    expect(names(toggleSelection(ticked, tapped, max))).toEqual(expected);
  });

  // Without a camera there is no tile on either platform; the platform matters only for which end
  // it goes to.
  it.each([
    [[], false, null],
    [[], true, null],
    [['back'], false, 'first'],
    [['back', 'front'], true, 'last'],
  ] as const)('cameras %j on iOS %s: camera tile %s', (cameras, ios, place) => {
    expect(cameraTilePlace(cameras, ios)).toBe(place);
  });

  // A bare `max < 1` would let 1.5 and NaN through, since a comparison with NaN is false; the
  // check must ask for a whole number.
  it.each([0, -1, 1.5, Number.NaN])('a maximum of %s is refused', (max) => {
    expect(() => checkMaxCount(max)).toThrow(RangeError);
  });
});

describe('picking', () => {
  let picker: FakePicker;
  let permissions: ScriptedPermissions;
  let harness: ReturnType<typeof mountNavigator>;

  beforeEach(async () => {
    await freshApp();
    vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
    setFiles(new MemoryFiles());
    picker = new FakePicker();
    setPhotoPicker(picker);
    permissions = new ScriptedPermissions().set('photos', 'granted');
    setPermissionPlatform(permissions);
    resetPlatformForTests(null);
    harness = mountNavigator();
    cropImage.mockReset();
  });

  afterEach(() => {
    unmountNavigator();
    setPhotoPicker(null);
    setPermissionPlatform(null);
    setFiles(null);
    resetPlatformForTests();
  });

  // The promise leaves through `result` and is not returned from the callback, because act would
  // then wait for a pick that cannot finish before the test has tapped. The callback runs at once,
  // so `result` is set when act returns.
  const start = (max: number, options: Parameters<typeof ImagePickHelper.pickImage>[2] = {}) => {
    let result!: Promise<unknown>;
    act(() => {
      result = ImagePickHelper.pickImage(null, max, options);
    });
    return result;
  };
  const sheet = () => screen.findByText(/^照片 /);
  // The grid is found as the element after the heading's parent, so a change to the sheet's layout
  // breaks this helper. The labels come back in document order, which is what the tests on the
  // tile's place compare.
  const tiles = async () => {
    const grid = (await sheet()).parentElement!.nextElementSibling as HTMLElement;
    return within(grid)
      .getAllByRole('button')
      .map((tile) => tile.getAttribute('aria-label'));
  };
  const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

  it('a refused permission gives nothing and opens no picker', async () => {
    permissions.set('photos', 'restricted');
    await expect(start(3)).resolves.toEqual([]);
    expect(harness.names()).toEqual(['home']);
    expect(picker.limits).toEqual([]);
  });

  it('a maximum below 1 fails before anything opens', async () => {
    await expect(start(0)).rejects.toThrow(RangeError);
    // No permission call was made, so the maximum is checked before the user is asked for
    // anything.
    expect(permissions.calls).toEqual([]);
  });

  it('the camera tile is first, last on iOS, and missing without a camera', async () => {
    const [x] = [photo('x.jpg')];
    void start(3, { selected: [x] });
    expect(await tiles()).toEqual(['拍照', 'x.jpg', '相册']);
    tap('取消');
    // Platform and cameras change between openings in one test, so the sheet has to read both anew
    // each time it opens.
    resetPlatformForTests('ios');
    void start(3, { selected: [x] });
    // The sheet just cancelled may still be there for a moment, so the tiles are read again until
    // they match.
    await waitFor(async () => expect(await tiles()).toEqual(['x.jpg', '拍照', '相册']));
    tap('取消');
    picker.cameras = [];
    void start(3, { selected: [x] });
    await waitFor(async () => expect(await tiles()).toEqual(['x.jpg', '相册']));
  });

  it('`selected` pictures stay in the result while ticked, followed by the new ones, capped', async () => {
    const old = [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')];
    picker.library = [[photo('4.jpg'), photo('5.jpg'), photo('6.jpg')]];
    const result = start(5, { selected: old });
    await sheet();
    tap('2.jpg');
    tap('相册');
    await screen.findByText('照片 5/5');
    tap('确定');
    expect(names((await result) as PhotoAsset[])).toEqual([
      '1.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      '6.jpg',
    ]);
    // Unticking 2.jpg leaves two pictures, so the library is asked for 5 - 2 = 3. A limit worked
    // out from the three passed in would have been 2.
    expect(picker.limits).toEqual([3]);
  });

  it('a photo from the camera joins the ticked ones and confirms at once', async () => {
    picker.library = [[photo('lib.jpg')]];
    picker.shots = [null, photo('shot.jpg', 'camera')];
    const result = start(3);
    await sheet();
    tap('相册');
    await screen.findByText('照片 1/3');
    tap('拍照');
    // Gives the cancelled capture time to be handled; without this turn the check below could pass
    // before anything had a chance to change.
    await new Promise((r) => setTimeout(r, 0));
    // the cancelled capture left the picker open as it was
    expect(screen.getByText('照片 1/3')).toBeTruthy();
    tap('拍照');
    expect(names((await result) as PhotoAsset[])).toEqual(['lib.jpg', 'shot.jpg']);
    expect(harness.names()).toEqual(['home']);
  });

  it('closing the picker gives nothing', async () => {
    const result = start(3, { selected: [photo('kept.jpg')] });
    await sheet();
    tap('取消');
    // Cancelling yields an empty list even though kept.jpg was passed in, so a caller cannot read
    // the result as the unchanged selection.
    await expect(result).resolves.toEqual([]);
  });

  it('a failing library closes the picker and fails the call', async () => {
    picker.library = [new Error('library unavailable')];
    const result = start(3);
    await sheet();
    tap('相册');
    await expect(result).rejects.toThrow('library unavailable');
    // The rejection and the closing of the sheet need not be visible at the same moment, hence the
    // wait.
    await waitFor(() => expect(harness.names()).toEqual(['home']));
  });

  // With a maximum of 1 the result holds the path given by the crop page and not a PhotoAsset.
  // Leaving that page without saving gives an empty list, not the uncropped picture.
  it.each([
    ['saved', '/data/CropImage/me.jpg', ['/data/CropImage/me.jpg']],
    ['left without saving', undefined, []],
  ])('a pick of one picture is cropped: the crop page %s gives %j', async (_, answer, expected) => {
    cropImage.mockResolvedValue(answer);
    picker.library = [[photo('me.png')]];
    const result = start(1);
    await sheet();
    tap('相册');
    await screen.findByText('照片 1/1');
    tap('确定');
    await expect(result).resolves.toEqual(expected);
    // The crop page receives a path as its second argument. The picture lies in a directory of
    // varying name under /temp/picked and keeps its own file name.
    const source = cropImage.mock.calls[0][1];
    expect(source).toMatch(/^\/temp\/picked\/[^/]+\/me\.png$/);
  });

  it('a pick of more pictures is never cropped, even when one is picked', async () => {
    picker.library = [[photo('twelfth.jpg')]];
    // The maximum decides about cropping, not the number picked: with 2 allowed, a single picture
    // comes back as an asset.
    const result = start(2);
    await sheet();
    tap('相册');
    await screen.findByText('照片 1/2');
    tap('确定');
    expect(names((await result) as PhotoAsset[])).toEqual(['twelfth.jpg']);
    expect(cropImage).not.toHaveBeenCalled();
  });
});

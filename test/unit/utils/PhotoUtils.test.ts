/*
 * Covers the two ways a picture reaches the app: a file chosen through a hidden input, and the
 * native camera plugin behind a fake bridge. The steps of the file road (turn by orientation tag,
 * fit, tiles) are checked as plain numbers, without drawing. The chooser tests find the input by
 * its id and dispatch its change event themselves. Results come through callbacks, some of them on
 * a later turn, so those tests wait for the call before they judge it.
 */
import { ToastUtils } from '../../../www/webApp/utils/toastUtil';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  JPEG_PREFIX,
  PhotoUtils,
  asJpegDataUrl,
  fitRatio,
  getLocalPictureByApp,
  readOrientation,
  rotatedLayout,
  rotationOf,
  takePhotoByApp,
  takePictureByHtml5,
  PICTURE_UNREADABLE,
  tilePlan,
  withImagePrefix,
  withOrientation,
} from '../../../www/webApp/utils/PhotoUtils';
import { NATIVE_MISSING } from '../../../www/webApp/framework/native';
import { installFakeBridge, removeBridge } from '../plugins/fakes';

/**
 * The rows of the camera table hold these two from the moment they are collected, so they live at
 * module level and are cleared after each test. A call left over from one row would end the next
 * row's wait for `done` at once.
 */
const done = vi.fn();
const fail = vi.fn();

afterEach(() => {
  done.mockClear();
  fail.mockClear();
  removeBridge();
  // An empty choice leaves the input in the page, so it is removed here before the next test looks
  // it up by id.
  document.getElementById('photoInput')?.remove();
});

/** The new size the file road gives a picture W × H. */
const fitted = (w: number, h: number): [number, number] => {
  // The ratio divides, and 1 keeps the size. Beyond that the larger of width / 1280 and height /
  // 720 decides: 3264 × 2448 gives 2.55 and 3.4, so 3.4 makes it 960 × 720. For 100 × 5000 the
  // width comes to 14.4 and is floored to 14.
  const ratio = fitRatio(w, h);
  return [Math.floor(w / ratio), Math.floor(h / ratio)];
};

describe('the arithmetic of the file road', () => {
  it.each([
    [3264, 2448, [960, 720]],
    [3000, 4000, [540, 720]],
    [2560, 720, [1280, 360]],
    [640, 480, [640, 480]],
    [1280, 720, [1280, 720]],
    [100, 5000, [14, 720]],
  ])('%i × %i fits as %j, never enlarged', (w, h, size) => {
    expect(fitted(w, h)).toEqual(size);
  });

  it('a 4000 × 3000 photo tagged 6 turns to 3000 × 4000, then fits as 540 × 720', () => {
    // The turn has to come before the fit. Fitted first, 4000 × 3000 would become 960 × 720 and,
    // once turned, stand 960 high, over the limit of 720.
    const turned = rotatedLayout(4000, 3000, rotationOf(6));
    expect([turned.width, turned.height]).toEqual([3000, 4000]);
    expect(fitted(turned.width, turned.height)).toEqual([540, 720]);
  });

  it.each([
    [3, 180],
    [6, 90],
    [8, -90],
    [1, 0],
    [2, 0],
    [undefined, 0],
    ['6', 0],
  ])('orientation %j turns by %i degrees', (orientation, degrees) => {
    expect(rotationOf(orientation)).toBe(degrees);
  });

  it.each([
    [90, { width: 300, height: 400, x: 0, y: -300 }],
    [-90, { width: 300, height: 400, x: -400, y: 0 }],
    [180, { width: 400, height: 300, x: -400, y: -300 }],
    [0, { width: 400, height: 300, x: 0, y: 0 }],
  ])('a 400 × 300 picture turned by %i draws on %j', (rotation, layout) => {
    // x and y place the picture in the already turned drawing space. A clockwise quarter turn maps
    // (x, y) to (-y, x), so drawing from y = -300 to 0 fills the 300 wide canvas from 0 to 300;
    // drawn at 0, the picture would fall outside it.
    expect(rotatedLayout(400, 300, rotation)).toEqual(layout);
  });

  it.each([
    [1280, 720, null],
    [1000, 1000, null],
    [1500, 1000, { tiles: 2, tileWidth: 750, tileHeight: 500 }],
    [3000, 4000, { tiles: 4, tileWidth: 750, tileHeight: 1000 }],
  ])('%i × %i draws in tiles %j', (w, h, plan) => {
    // `tiles` counts pieces per side: 1500 × 1000 with 2 gives four pieces of 750 × 500. A picture
    // of exactly 1000 × 1000 still draws whole, which is what null means.
    expect(tilePlan(w, h)).toEqual(plan);
  });

  it.each([
    [`${JPEG_PREFIX}AAAA`, `${JPEG_PREFIX}AAAA`],
    ['data:image/png;base64,BBBB', 'data:image/png;base64,BBBB'],
  ])('the encoded text %s stays a picture address', (text, result) => {
    expect(asJpegDataUrl(text)).toBe(result);
  });

  it('reads the orientation tag, and treats a file without one as upright', async () => {
    const bare = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect(await readOrientation(new Blob([withOrientation(bare, 6)]))).toBe(6);
    expect(await readOrientation(new Blob([withOrientation(bare, 8)]))).toBe(8);
    // A missing tag and a file that is no picture both resolve to undefined instead of rejecting,
    // and rotationOf turns undefined into 0 degrees.
    expect(await readOrientation(new Blob([bare]))).toBeUndefined();
    expect(await readOrientation(new Blob(['not a picture']))).toBeUndefined();
  });
});

describe('file chooser', () => {
  it('two calls in a row leave one hidden input, clicked on the next turn', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    takePictureByHtml5(vi.fn());
    takePictureByHtml5(vi.fn());
    const inputs = document.querySelectorAll<HTMLInputElement>('#photoInput');
    expect(inputs).toHaveLength(1);
    expect(inputs[0]).toMatchObject({ type: 'file', name: 'files[]', accept: 'image/*' });
    expect(clicks).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(clicks).toHaveBeenCalled());
  });

  it('an empty choice does nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const done = vi.fn();
    takePictureByHtml5(done);
    // The change handler decides at once: without a file it starts nothing.
    document.getElementById('photoInput')!.dispatchEvent(new Event('change'));
    expect(done).not.toHaveBeenCalled();
    expect(document.getElementById('photoInput')).not.toBeNull();
  });
});

describe('a chosen file that is no picture', () => {
  it('tells the user and calls back nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const shown = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const done = vi.fn();
    takePictureByHtml5(done);
    const input = document.getElementById('photoInput') as HTMLInputElement;
    // An own property shadows the browser's `files` getter, since a script cannot fill a file
    // input with a plain array. Name and type both claim a JPEG, so only the content can show that
    // it is none.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'a.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(PICTURE_UNREADABLE));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('camera road', () => {
  it.each([
    [false, 'CAMERA', () => takePhotoByApp(undefined, done, fail)],
    [true, 'CAMERA', () => takePhotoByApp(true, done, fail)],
    [false, 'PHOTOS', () => getLocalPictureByApp(false, done, fail)],
  ])('asks the camera plugin (editing %s, source %s)', async (edit, source, run) => {
    const getPhoto = vi.fn(async () => ({ base64String: '/9j/AAAA' }));
    installFakeBridge('android', { Camera: { getPhoto } });
    run();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // The exact object pins the defaults too: an edit flag of undefined arrives as false.
    expect(getPhoto).toHaveBeenCalledWith({ quality: 100, width: 1280, height: 720, allowEditing: edit, resultType: 'base64', source });
    expect(done).toHaveBeenCalledWith(`${JPEG_PREFIX}/9j/AAAA`);
    expect(fail).not.toHaveBeenCalled();
  });

  it('passes an answer that already names its type unchanged', () => {
    expect(withImagePrefix('data:image/png;base64,CCCC')).toBe('data:image/png;base64,CCCC');
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app')), 'User cancelled photos app'],
    ['the plugin answers a text', () => Promise.reject('camera busy'), 'camera busy'],
  ])('%s: onFail gets the plugin message', async (_case, getPhoto, message) => {
    installFakeBridge('ios', { Camera: { getPhoto } });
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    PhotoUtils.takePhotoByApp(false, onSuccess, onFail);
    // The rejection may be an Error or a bare text; onFail gets a string either way.
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(message));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('without the camera plugin, onFail says so', async () => {
    const onFail = vi.fn();
    // No bridge is installed in this test, and the failure still has to come through onFail, not
    // as a throw.
    takePhotoByApp(true, vi.fn(), onFail);
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(NATIVE_MISSING));
  });
});

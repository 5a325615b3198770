/**
 * `PhotoUtils`: every picture a screen sends, as a JPEG data address. The file
 * road works in every setting: chooser, upright by the EXIF orientation, down
 * to fit 1280 × 720. The camera road asks the app's camera plugin, which does
 * its own scaling.
 */
import { getNativeBridge, NATIVE_MISSING } from '../framework/native';
import { lomuLog } from '../html/common/constants';
import { ToastUtils } from './toastUtil';

export const MAX_WIDTH = 1280;
export const MAX_HEIGHT = 720;
export const JPEG_PREFIX = 'data:image/jpeg;base64,';
const TILE_PIXELS = 1000 * 1000;

type Done = (result: string) => void;
type Fail = (message: string) => void;

declare global {
  interface Window {
    PhotoUtils?: typeof PhotoUtils;
  }
}

// ---- the steps as plain arithmetic --------------------------------------------

/** EXIF orientation to a clockwise rotation in degrees. */
export function rotationOf(orientation: unknown): 0 | 90 | -90 | 180 {
  if (orientation === 3) return 180;
  if (orientation === 6) return 90;
  if (orientation === 8) return -90;
  return 0;
}

/** Surface size and drawing origin of a picture W × H turned by `rotation`. */
export function rotatedLayout(width: number, height: number, rotation: number): { width: number; height: number; x: number; y: number } {
  const quarter = rotation === 90 || rotation === -90;
  const size = quarter ? { width: height, height: width } : { width, height };
  if (rotation === 90) return { ...size, x: 0, y: -height };
  if (rotation === -90) return { ...size, x: -width, y: 0 };
  if (rotation === 180 || rotation === -180) return { ...size, x: -width, y: -height };
  return { ...size, x: 0, y: 0 };
}

/** The one ratio for both sides: never below 1, so a picture is only scaled down. */
export function fitRatio(width: number, height: number, maxWidth = MAX_WIDTH, maxHeight = MAX_HEIGHT): number {
  let ratio = 1;
  if (width > maxWidth) ratio = width / maxWidth;
  if (height > maxHeight && height / maxHeight > ratio) ratio = height / maxHeight;
  return ratio;
}

export interface TilePlan {
  tiles: number;
  tileWidth: number;
  tileHeight: number;
}

/** Above a million pixels the drawing goes in tiles; null means one step. */
export function tilePlan(width: number, height: number): TilePlan | null {
  const count = (width * height) / TILE_PIXELS;
  if (count <= 1) return null;
  const tiles = Math.floor(Math.sqrt(count) + 1);
  return { tiles, tileWidth: Math.floor(width / tiles), tileHeight: Math.floor(height / tiles) };
}

/** The surface's text as a JPEG data address; another picture type's address stays whole. */
export function asJpegDataUrl(text: string): string {
  const bare = text.replace(JPEG_PREFIX, '');
  return bare.includes('data:image/') ? bare : JPEG_PREFIX + bare;
}

/** The camera's Base64 text, with the JPEG prefix unless it already names a picture type. */
export function withImagePrefix(text: string): string {
  return text.includes('data:image/') ? text : JPEG_PREFIX + text;
}

// ---- the drawing steps ----------------------------------------------------------

function surface(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d unavailable');
  return { canvas, ctx };
}

/** Gives a surface's memory back. */
function release(...canvases: HTMLCanvasElement[]): void {
  for (const canvas of canvases) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

function sizeOf(picture: HTMLImageElement): { width: number; height: number } {
  return { width: picture.naturalWidth || picture.width, height: picture.naturalHeight || picture.height };
}

/** Draws the picture turned by `rotation` and hands back a new picture loading the result. */
export function rotateImage(picture: HTMLImageElement, rotation: number, type = 'image/jpeg'): HTMLImageElement {
  const { width, height } = sizeOf(picture);
  const layout = rotatedLayout(width, height, rotation);
  const { canvas, ctx } = surface(layout.width, layout.height);
  ctx.clearRect(0, 0, layout.width, layout.height);
  ctx.rotate((rotation * Math.PI) / 180);
  ctx.drawImage(picture, layout.x, layout.y, width, height);
  const data = canvas.toDataURL(type, 1);
  release(canvas);
  const turned = new Image();
  turned.src = data;
  return turned;
}

/** Scales down to fit the box on white, in tiles above a million pixels, and encodes as JPEG. */
export function compress(picture: HTMLImageElement, maxWidth = MAX_WIDTH, maxHeight = MAX_HEIGHT, quality = 1): string {
  const { width, height } = sizeOf(picture);
  const ratio = fitRatio(width, height, maxWidth, maxHeight);
  const newWidth = Math.floor(width / ratio);
  const newHeight = Math.floor(height / ratio);
  lomuLog.log('压缩前：', `${width}x${height}`, '比例：', ratio, '压缩后：', `${newWidth}x${newHeight}`);
  const { canvas, ctx } = surface(newWidth, newHeight);
  const used = [canvas];
  try {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, newWidth, newHeight);
    const plan = tilePlan(newWidth, newHeight);
    if (plan) {
      const { tileWidth, tileHeight, tiles } = plan;
      const tile = surface(tileWidth, tileHeight);
      used.push(tile.canvas);
      for (let i = 0; i < tiles; i++) {
        for (let j = 0; j < tiles; j++) {
          // A transparent source must not show the previous tile through.
          tile.ctx.clearRect(0, 0, tileWidth, tileHeight);
          tile.ctx.drawImage(
            picture,
            i * tileWidth * ratio,
            j * tileHeight * ratio,
            tileWidth * ratio,
            tileHeight * ratio,
            0,
            0,
            tileWidth,
            tileHeight,
          );
          ctx.drawImage(tile.canvas, i * tileWidth, j * tileHeight, tileWidth, tileHeight);
        }
      }
    } else {
      ctx.drawImage(picture, 0, 0, newWidth, newHeight);
    }
    return asJpegDataUrl(canvas.toDataURL('image/jpeg', quality));
  } finally {
    release(...used);
  }
}

// ---- orientation ------------------------------------------------------------------

interface ExifReader {
  orientation(input: Uint8Array): Promise<number | undefined>;
  rotateCanvas: boolean;
}

// @ts-expect-error -- the small build of the EXIF reader ships without type declarations.
const loadExif = (): Promise<ExifReader> => import('exifr/dist/mini.esm.mjs') as Promise<ExifReader>;

/** The EXIF segment sits in the first 64 KB of a JPEG. */
export async function readOrientation(file: Blob): Promise<number | undefined> {
  try {
    const head = new Uint8Array(await file.slice(0, 65536).arrayBuffer());
    const exif = await loadExif();
    return await exif.orientation(head);
  } catch {
    return undefined;
  }
}

/** A JPEG with an orientation tag in an APP1 segment right after its start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  // prettier-ignore
  const app1 = [
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // APP1, length 34, "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD0 at 8
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation & 0xff, 0x00, 0x00, // one entry: Orientation
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

function base64Bytes(dataUrl: string): Uint8Array {
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function bytesToDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return JPEG_PREFIX + btoa(text);
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('not a picture'));
    picture.src = src;
  });
}

let turnsItself: Promise<boolean> | undefined;

/**
 * Whether the picture decoder already turns photos upright by their EXIF tag:
 * a 2 × 1 JPEG tagged 6 decodes as 1 × 2 then. Without a drawing surface the
 * EXIF reader's own knowledge of the browser decides.
 */
export function decoderTurnsPhotos(): Promise<boolean> {
  turnsItself ??= (async () => {
    try {
      const { canvas, ctx } = surface(2, 1);
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 2, 1);
      const tagged = withOrientation(base64Bytes(canvas.toDataURL('image/jpeg', 1)), 6);
      release(canvas);
      const probe = await decode(bytesToDataUrl(tagged));
      return probe.naturalWidth === 1 && probe.naturalHeight === 2;
    } catch {
      try {
        return !(await loadExif()).rotateCanvas;
      } catch {
        return false;
      }
    }
  })();
  return turnsItself;
}

/** The turn still to make: none when the decoder has made it already. */
export async function rotationToApply(file: Blob): Promise<number> {
  const rotation = rotationOf(await readOrientation(file));
  if (rotation === 0) return 0;
  return (await decoderTurnsPhotos()) ? 0 : rotation;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function loaded(picture: HTMLImageElement): Promise<HTMLImageElement> {
  if (picture.complete && picture.naturalWidth > 0) return Promise.resolve(picture);
  return new Promise((resolve, reject) => {
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('not a picture'));
  });
}

/** Turns and scales one chosen file; a file that does not decode ends quietly. */
export async function processFile(file: Blob, beforeDecode: () => void = () => {}): Promise<string> {
  const rotation = await rotationToApply(file);
  const data = await readAsDataUrl(file);
  beforeDecode();
  const picture = await decode(data);
  const turned = await loaded(rotateImage(picture, rotation));
  return compress(turned);
}

// ---- the two roads ------------------------------------------------------------------

export const PHOTO_INPUT_ID = 'photoInput';
export const PICTURE_UNREADABLE = '所选文件不是可用的图片，请重新选择';

export function takePictureByHtml5(onSuccess?: Done, _onFail?: Fail): void {
  document.getElementById(PHOTO_INPUT_ID)?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.id = PHOTO_INPUT_ID;
  input.name = 'files[]';
  input.accept = 'image/*';
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    processFile(file, () => input.remove()).then(
      (result) => onSuccess?.(result),
      (err: unknown) => {
        // The caller hears nothing of this road's failures, so the user is told here.
        lomuLog.warn('选择的图片无法处理：', (err as Error)?.message ?? err);
        ToastUtils.showError(PICTURE_UNREADABLE);
      },
    );
  });
  document.body.appendChild(input);
  setTimeout(() => input.click(), 0);
}

/** The camera plugin as this client uses it. */
interface CameraPlugin {
  getPhoto(options: {
    quality: number;
    width: number;
    height: number;
    allowEditing: boolean;
    resultType: 'base64';
    source: 'CAMERA' | 'PHOTOS';
  }): Promise<{ base64String?: string } | undefined>;
}

function byCamera(source: 'CAMERA' | 'PHOTOS', isAllowEdit: unknown, onSuccess?: Done, onFail?: Fail): void {
  const camera = getNativeBridge()?.plugin<CameraPlugin>('Camera');
  const fail = (message: unknown): void => onFail?.(typeof message === 'string' ? message : String(message));
  if (!camera || typeof camera.getPhoto !== 'function') {
    setTimeout(() => fail(NATIVE_MISSING), 0);
    return;
  }
  let asked: ReturnType<CameraPlugin['getPhoto']>;
  try {
    asked = camera.getPhoto({
      quality: 100,
      width: MAX_WIDTH,
      height: MAX_HEIGHT,
      allowEditing: isAllowEdit === true,
      resultType: 'base64',
      source,
    });
  } catch (err) {
    setTimeout(() => fail((err as Error)?.message ?? err), 0);
    return;
  }
  Promise.resolve(asked).then(
    (photo) => {
      if (typeof photo?.base64String !== 'string' || photo.base64String === '') fail('未获取到图片');
      else onSuccess?.(withImagePrefix(photo.base64String));
    },
    (err: unknown) => fail((err as Error)?.message ?? err),
  );
}

export function takePhotoByApp(isAllowEdit?: boolean, onSuccess?: Done, onFail?: Fail): void {
  byCamera('CAMERA', isAllowEdit, onSuccess, onFail);
}

export function getLocalPictureByApp(isAllowEdit?: boolean, onSuccess?: Done, onFail?: Fail): void {
  byCamera('PHOTOS', isAllowEdit, onSuccess, onFail);
}

export const PhotoUtils = {
  takePictureByHtml5,
  takePhotoByApp,
  getLocalPictureByApp,
  rotateImage,
  compress,
};

if (typeof window !== 'undefined') window.PhotoUtils = PhotoUtils;

export default PhotoUtils;

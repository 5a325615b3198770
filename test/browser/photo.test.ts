/**
 * The file road of `PhotoUtils` in Chromium: photos made here (a red mark in
 * the stored top-left corner, an EXIF orientation inserted by hand) come out
 * upright, within 1280 × 720, as JPEG data addresses.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';

const suite = browserSuite();

/** Draws a white W × H photo with a red top-left quarter, as JPEG bytes, with an APP1 orientation tag when asked. */
async function makePhoto(page: Page, width: number, height: number, orientation: number | null): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, o]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#f00';
      ctx.fillRect(0, 0, Math.floor(w / 4), Math.floor(h / 4));
      const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/jpeg', 0.9));
      canvas.width = canvas.height = 0;
      let bytes = new Uint8Array(await blob.arrayBuffer());
      if (o !== null) {
        // APP1 "Exif": big-endian TIFF header, IFD0 with one SHORT entry 0x0112 (Orientation).
        // prettier-ignore
        const app1 = [
          0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
          0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, o, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
        ];
        const tagged = new Uint8Array(bytes.length + app1.length);
        tagged.set(bytes.subarray(0, 2), 0);
        tagged.set(app1, 2);
        tagged.set(bytes.subarray(2), 2 + app1.length);
        bytes = tagged;
      }
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, orientation] as const,
  );
  return Buffer.from(base64, 'base64');
}

interface Outcome {
  prefix: string;
  width: number;
  height: number;
  /** Whether the pixel near each corner is red. */
  red: { topLeft: boolean; topRight: boolean; bottomLeft: boolean };
  inputsLeft: number;
}

/** Chooses the photo through the file road, from a real tap, and reads what comes out. */
async function throughFileRoad(page: Page, photo: Buffer): Promise<Outcome> {
  await page.evaluate(async () => {
    const w = window as unknown as {
      __shopTest: { loadModule(id: string): Promise<unknown> };
      __photo?: string;
    };
    const { PhotoUtils } = (await w.__shopTest.loadModule('utils/PhotoUtils')) as {
      PhotoUtils: { takePictureByHtml5(ok: (r: string) => void): void };
    };
    const button = document.createElement('button');
    button.id = 'pick';
    button.textContent = 'pick';
    Object.assign(button.style, { position: 'fixed', top: '0', left: '0', zIndex: '99999' });
    button.onclick = () => PhotoUtils.takePictureByHtml5((result) => (w.__photo = result));
    delete w.__photo;
    document.body.appendChild(button);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick');
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(() => typeof (window as unknown as { __photo?: string }).__photo === 'string', undefined, { timeout: 20_000 });
  return page.evaluate(async () => {
    const result = (window as unknown as { __photo: string }).__photo;
    document.getElementById('pick')?.remove();
    const img = new Image();
    img.src = result;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const isRed = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      return r! > 200 && g! < 60 && b! < 60;
    };
    const { width, height } = canvas;
    return {
      prefix: result.slice(0, 23),
      width,
      height,
      red: { topLeft: isRed(3, 3), topRight: isRed(width - 4, 3), bottomLeft: isRed(3, height - 4) },
      inputsLeft: document.querySelectorAll('#photoInput').length,
    };
  });
}

describe('photo file road', () => {
  it.each([
    // Orientation 6: the stored top-left corner belongs at the top right.
    ['a 400 × 300 photo tagged 6', 400, 300, 6, { width: 300, height: 400, red: { topLeft: false, topRight: true, bottomLeft: false } }],
    [
      'a 4000 × 3000 photo tagged 6',
      4000,
      3000,
      6,
      { width: 540, height: 720, red: { topLeft: false, topRight: true, bottomLeft: false } },
    ],
    [
      'a 3264 × 2448 photo without a tag',
      3264,
      2448,
      null,
      { width: 960, height: 720, red: { topLeft: true, topRight: false, bottomLeft: false } },
    ],
    // Orientation 8: the stored top-left corner belongs at the bottom left.
    ['a 2560 × 720 photo tagged 8', 2560, 720, 8, { width: 202, height: 720, red: { topLeft: false, topRight: false, bottomLeft: true } }],
  ])('%s comes out upright within 1280 × 720', async (_case, width, height, orientation, expected) => {
    const { page } = await suite.open({ setting: 'browser', path: '#/tab/mainpage' });
    const photo = await makePhoto(page, width, height, orientation);
    const outcome = await throughFileRoad(page, photo);
    expect(outcome).toEqual({ prefix: 'data:image/jpeg;base64,', ...expected, inputsLeft: 0 });
  });
});

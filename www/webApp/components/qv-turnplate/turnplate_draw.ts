/** Drawing and arithmetic of the prize wheel, kept apart from the widget so they can be tested on a fake context. */

export const WHEEL_SIZE = 422;
const CENTRE = WHEEL_SIZE / 2;
export const NAME_FONT = '16px Microsoft YaHei';
const LINE_GAP = 17;
const FIRST_LINE = 6;

export interface SectorSetting {
  restaraunts: string[];
  iconImg: (string | null)[];
  colors: string[];
  awardColor: string;
  outsideRadius: number;
  insideRadius: number;
  textRadius: number;
  startAngle: number;
  bRotate: boolean;
}

export interface PictureSetting {
  awardImgUrl: string;
  awardLen: number;
  bRotate: boolean;
}

export const defaultSectorSetting = (): SectorSetting => ({
  restaraunts: [],
  iconImg: [],
  colors: [],
  awardColor: '',
  outsideRadius: 192,
  insideRadius: 68,
  textRadius: 155,
  startAngle: 0,
  bRotate: false,
});

export const defaultPictureSetting = (): PictureSetting => ({ awardImgUrl: '', awardLen: 8, bRotate: false });

/** The setting text as an object: absent, empty, broken or non-object JSON counts as {}. */
export function parseSetting(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x == null ? '' : String(x))) : []);

/** Merges the given keys into the record; a value of the wrong kind leaves the key as it was. */
export function mergeSectorSetting(into: SectorSetting, patch: Record<string, unknown>): SectorSetting {
  if ('restaraunts' in patch) into.restaraunts = texts(patch.restaraunts);
  if ('iconImg' in patch) into.iconImg = Array.isArray(patch.iconImg) ? patch.iconImg.map((x) => (typeof x === 'string' ? x : null)) : [];
  if ('colors' in patch) into.colors = texts(patch.colors);
  if (typeof patch.awardColor === 'string') into.awardColor = patch.awardColor;
  for (const key of ['outsideRadius', 'insideRadius', 'textRadius', 'startAngle'] as const) {
    if (isNumber(patch[key])) into[key] = patch[key];
  }
  if (typeof patch.bRotate === 'boolean') into.bRotate = patch.bRotate;
  return into;
}

export function mergePictureSetting(into: PictureSetting, patch: Record<string, unknown>): PictureSetting {
  if (typeof patch.awardImgUrl === 'string') into.awardImgUrl = patch.awardImgUrl;
  if (isNumber(patch.awardLen) && patch.awardLen > 0) into.awardLen = patch.awardLen;
  if (typeof patch.bRotate === 'boolean') into.bRotate = patch.bRotate;
  return into;
}

/** Clockwise turn, in degrees, that stops sector `item` of `n` under the pointer after five whole turns. */
export function endAngle(item: number, n: number): number {
  const step = n > 0 ? (item * 360) / n : 0;
  return 1800 + 360 - step;
}

/** A name over 6 characters breaks after the 6th; any "||" in it breaks there too and is not drawn. */
export function nameLines(name: string): string[] {
  if (name.length <= FIRST_LINE) return [name];
  return `${name.slice(0, FIRST_LINE)}||${name.slice(FIRST_LINE)}`.split('||');
}

/** The distinct picture addresses of the sectors, in order of first appearance. */
export function pictureAddresses(iconImg: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const src of iconImg) if (typeof src === 'string' && src !== '') seen.add(src);
  return [...seen];
}

export const sectorColour = (setting: SectorSetting, i: number): string => setting.colors[i] || (i % 2 === 0 ? '#fe8d7d' : '#fe8480');

export type DrawName = (ctx: CanvasRenderingContext2D, name: string) => void;

export function drawDefaultName(ctx: CanvasRenderingContext2D, name: string): void {
  nameLines(name).forEach((line, j) => ctx.fillText(line, -ctx.measureText(line).width / 2, j * LINE_GAP));
}

/** Draws the ring of sectors with their names and pictures; pictures missing from `pictures` are left out. */
export function drawSectors(
  ctx: CanvasRenderingContext2D,
  setting: SectorSetting,
  pictures: ReadonlyMap<string, CanvasImageSource>,
  drawName: DrawName = drawDefaultName,
): void {
  const n = setting.restaraunts.length;
  if (n === 0) return;
  const arc = (2 * Math.PI) / n;
  ctx.clearRect(0, 0, WHEEL_SIZE, WHEEL_SIZE);
  ctx.strokeStyle = '#FFFFFF';
  ctx.font = NAME_FONT;
  for (let i = 0; i < n; i += 1) {
    const a = setting.startAngle + i * arc + 1.5 * Math.PI - arc / 2;
    ctx.fillStyle = sectorColour(setting, i);
    ctx.beginPath();
    ctx.arc(CENTRE, CENTRE, setting.outsideRadius, a, a + arc, false);
    ctx.arc(CENTRE, CENTRE, setting.insideRadius, a + arc, a, true);
    ctx.stroke();
    ctx.fill();
    ctx.save();
    ctx.fillStyle = setting.awardColor || '#FFFFFF';
    const m = a + arc / 2;
    ctx.translate(CENTRE + Math.cos(m) * setting.textRadius, CENTRE + Math.sin(m) * setting.textRadius);
    ctx.rotate(m + Math.PI / 2);
    drawName(ctx, setting.restaraunts[i] ?? '');
    const src = setting.iconImg[i];
    const picture = src ? pictures.get(src) : undefined;
    if (picture) ctx.drawImage(picture, -25, 10);
    ctx.restore();
  }
}

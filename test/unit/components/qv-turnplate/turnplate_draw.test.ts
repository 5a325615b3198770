/*
 * Checks the calculations and canvas drawing behind the prize wheel without mounting a component.
 * The first group covers plain functions: stop angles, splitting names into lines, collecting
 * picture addresses, and parsing and merging settings. The second passes merged settings and a map
 * of loaded pictures to drawSectors, then reads the calls kept by a recording context. Each
 * recorded call also carries the drawing state of that moment, so colours and fonts can be
 * compared per call.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultSectorSetting,
  drawSectors,
  endAngle,
  mergeSectorSetting,
  nameLines,
  parseSetting,
  pictureAddresses,
} from '../../../../www/webApp/components/qv-turnplate/turnplate_draw';
import { recordingContext } from './fake_canvas';

describe('wheel arithmetic', () => {
  it.each([
    [0, 8, 2160],
    [2, 8, 2070],
    [7, 8, 1845],
    [0, 3, 2160],
    [1, 3, 2040],
    [5, 6, 1860],
  ])('sector %i of %i stops after turning %i degrees', (item, n, deg) => {
    // The result is six full turns minus the sector's offset. For sector 7 of 8 that is 2160 - 7 ×
    // 45 = 1845.
    expect(endAngle(item, n)).toBe(deg);
    // Sector `item` sits item·360/n clockwise of the top at rest; the turn leaves it at the top.
    expect((deg + (item * 360) / n) % 360).toBe(0);
  });

  it.each([
    ['一等奖', ['一等奖']],
    ['六个字的名字', ['六个字的名字']],
    ['七个字的奖品名', ['七个字的奖品', '名']],
    ['iPhone 6s Plus', ['iPhone', ' 6s Plus']],
    ['一二三四五六七||八', ['一二三四五六', '七', '八']],
    ['谢谢||参与下次再来', ['谢谢', '参与', '下次再来']],
    ['短||名', ['短||名']],
  ])('name %j is drawn as %j', (name, lines) => {
    // Names of up to six characters stay whole, even with || in them. Longer ones are first cut
    // after the sixth character, counting the bars, and the parts are then split at ||: 谢谢||参与下次再来
    // becomes 谢谢||参与 and 下次再来, then three lines. The rest is not cut again, so ' 6s Plus' keeps
    // its eight characters.
    expect(nameLines(name)).toEqual(lines);
  });

  it('takes each picture address once, skipping empty and missing entries', () => {
    expect(pictureAddresses(['a.png', '', null, 'b.png', 'a.png', undefined])).toEqual(['a.png', 'b.png']);
  });

  it.each([undefined, '', '  ', 'not json', '[1]', '42', 'null'])('setting text %j counts as {}', (text) => {
    // Arrays, numbers and null are valid JSON but not settings, so they end up as an empty object
    // just like unreadable text.
    expect(parseSetting(text)).toEqual({});
  });

  it('merges the setting key by key and keeps the rest', () => {
    const s = mergeSectorSetting(defaultSectorSetting(), { restaraunts: ['a', 'b'], outsideRadius: 180 });
    // The return value is ignored on purpose of the check: the merge changes s itself. A radius of
    // the wrong type leaves 155 in place, and a picture entry that is not text becomes null
    // instead of being dropped, so later entries keep their sector index.
    mergeSectorSetting(s, { iconImg: ['x.png', null, 3], textRadius: 'far' });
    expect(s).toMatchObject({
      restaraunts: ['a', 'b'],
      outsideRadius: 180,
      insideRadius: 68,
      textRadius: 155,
      iconImg: ['x.png', null, null],
    });
  });
});

describe('drawing the sectors', () => {
  const eight = ['一等奖', '二等奖', '三等奖', '谢谢参与', '四等奖', '五等奖', '六等奖', '超级大奖品名字很长'];

  it('draws n ring sectors from the top, clockwise, in alternating colours with white outlines', () => {
    const ctx = recordingContext();
    const setting = mergeSectorSetting(defaultSectorSetting(), { restaraunts: eight, colors: ['', '#123456'] });
    drawSectors(ctx, setting, new Map());
    const arcs = ctx.calls.filter((c) => c.op === 'arc');
    // Each sector takes two arcs, the outer rim clockwise and the inner rim back the other way,
    // which closes the ring shape: 8 × 2 = 16.
    expect(arcs).toHaveLength(16);
    const arc = Math.PI / 4;
    // Canvas angles start at the right and grow clockwise, so the top is 1.5π. Sector 0 is centred
    // there and begins half a sector, π/8, earlier.
    const first = 1.5 * Math.PI - arc / 2;
    expect(arcs[0]?.args).toEqual([211, 211, 192, first, first + arc, false]);
    expect(arcs[1]?.args).toEqual([211, 211, 68, first + arc, first, true]);
    expect(arcs[2]?.args[3]).toBeCloseTo(first + arc);
    const fills = ctx.calls.filter((c) => c.op === 'fill').map((c) => c.state.fillStyle);
    // Only sector 1 takes a colour from the setting; the other seven fall back to the two
    // alternating defaults.
    expect(fills).toEqual(['#fe8d7d', '#123456', '#fe8d7d', '#fe8480', '#fe8d7d', '#fe8480', '#fe8d7d', '#fe8480']);
    expect(ctx.calls.filter((c) => c.op === 'stroke').every((c) => c.state.strokeStyle === '#FFFFFF')).toBe(true);
    // Outline before fill, for each sector.
    const order = ctx.calls.filter((c) => c.op === 'stroke' || c.op === 'fill').map((c) => c.op);
    expect(order.slice(0, 4)).toEqual(['stroke', 'fill', 'stroke', 'fill']);
  });

  it('writes each name at the text radius, turned along the rim, 16 px, white, broken after the 6th character', () => {
    const ctx = recordingContext();
    drawSectors(ctx, mergeSectorSetting(defaultSectorSetting(), { restaraunts: eight }), new Map());
    const translates = ctx.calls.filter((c) => c.op === 'translate');
    expect(translates[0]?.args[0]).toBeCloseTo(211);
    // The text origin of sector 0 is 155 px straight above the centre at 211, so y is 56.
    expect(translates[0]?.args[1]).toBeCloseTo(211 - 155);
    const rotations = ctx.calls.filter((c) => c.op === 'rotate').map((c) => c.args[0] as number);
    // The rotation is the sector's middle angle plus a quarter turn: 1.5π + 0.5π. Sector 2 sits 90
    // degrees further on.
    expect(rotations[0]).toBeCloseTo(2 * Math.PI); // upright at the top
    expect(rotations[2]).toBeCloseTo(2 * Math.PI + Math.PI / 2);
    const texts = ctx.calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual([
      '一等奖',
      '二等奖',
      '三等奖',
      '谢谢参与',
      '四等奖',
      '五等奖',
      '六等奖',
      '超级大奖品名',
      '字很长',
    ]);
    expect(texts.every((c) => c.state.font === '16px Microsoft YaHei' && c.state.fillStyle === '#FFFFFF')).toBe(true);
    const long = texts.slice(-2);
    // The second line starts 17 px below the first, measured in the sector's own turned axes.
    expect(long.map((c) => c.args[2])).toEqual([0, 17]);
    // Half the measured width to the left of the origin centres the line.
    expect(long[0]?.args[1]).toBe(-ctx.measureText('超级大奖品名').width / 2);
  });

  it('draws a picture below the name only where one loaded, and the name colour from the setting', () => {
    const ctx = recordingContext();
    const pic = { tag: 'a' } as unknown as CanvasImageSource;
    const setting = mergeSectorSetting(defaultSectorSetting(), {
      restaraunts: ['a', 'b', 'c'],
      iconImg: ['a.png', null, 'broken.png'],
      awardColor: '#E5302F',
    });
    // The map holds loaded pictures only. Sector b names none and broken.png has no entry, so one
    // draw remains.
    drawSectors(ctx, setting, new Map([['a.png', pic]]));
    const images = ctx.calls.filter((c) => c.op === 'drawImage');
    expect(images).toEqual([expect.objectContaining({ args: [pic, -25, 10] })]);
    expect(ctx.calls.find((c) => c.op === 'fillText')?.state.fillStyle).toBe('#E5302F');
    // One save and restore per sector keeps its shift and rotation from adding up in the next one.
    expect(ctx.calls.filter((c) => c.op === 'save')).toHaveLength(3);
    expect(ctx.calls.filter((c) => c.op === 'restore')).toHaveLength(3);
  });

  it('an empty name list draws nothing', () => {
    const ctx = recordingContext();
    drawSectors(ctx, defaultSectorSetting(), new Map());
    expect(ctx.calls).toEqual([]);
  });
});

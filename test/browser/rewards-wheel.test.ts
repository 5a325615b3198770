/**
 * The prize wheel in a plain browser, and the three rule pages: the site's
 * markup cleaned (style kept; scripts and handlers gone), a failure toasted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, holdRequests, quiet, toasts, type HeldRequests } from './support';
import { recordToasts, visit, waitForToast } from './rewards-support';

const suite = browserSuite();

/**
 * Ids run from 1 in list order, so id 3 is 5元余额 at index 2 and id 8 is the closing 谢谢惠顾. One name
 * occurs twice, so a draw has to be matched by id and not by name.
 */
const PRIZES = ['充电宝一个', '谢谢参与', '5元余额', '蓝牙耳机', '谢谢参与', '100积分', '保温杯', '谢谢惠顾'].map((name, i) => ({
  id: i + 1,
  name,
  img: '',
}));
/**
 * Reads the log afresh on each call, so a poll built on it sees requests that arrive later.
 */
const userSent = (a: string) => suite.log().filter((e) => e.c === 'qm_user' && e.a === a);
const WHEEL = 'canvas[id^="award_"]';

/**
 * The hook runs after the page is open but before the wheel's route is visited. Whatever it
 * installs, held requests or a drawing recorder, is therefore in place before the wheel asks for
 * data or draws.
 */
async function openWheel(beforeVisit?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await suite.open({ setting: 'browser', sessid: suite.signIn() });
  await recordToasts(page);
  await beforeVisit?.(page);
  await visit(page, '#/turntable', '.turntable-records');
  return page;
}

/** Ends the wheel's turn at once (its animation would take 8 s). */
const finishTurn = (page: Page) =>
  page.$eval(WHEEL, (wheel) => {
    // finish() jumps an animation to its end and lets its finish handling run, so the code that
    // follows a turn still takes its usual path.
    for (const animation of wheel.getAnimations()) animation.finish();
  });

const tapHub = (page: Page) => page.click('.turnplate-hub');

/** Title and text of the dialog that shows (none while it closes). */
const dialogText = (page: Page) => () =>
  page.$$eval('.van-dialog', (boxes) =>
    boxes
      .filter((b) => getComputedStyle(b).display !== 'none' && !b.className.includes('leave'))
      .flatMap((b) => [
        b.querySelector('.van-dialog__header')?.textContent ?? '',
        b.querySelector('.van-dialog__message')?.textContent ?? '',
      ]),
  );

describe('wheel', () => {
  it('confirms the cost, turns onto the won sector, shows the prize and lists the records from page 1 again', async () => {
    suite.force({ c: 'qm_user', a: 'lottery', code: 0, data: { data: PRIZES, point: 10 } });
    // The records answer once the wheel is drawn: their first page then sits below it, and no next
    // page follows by itself (as it would for a first page that came before the wheel and left the trigger in view).
    const records = { held: null as HeldRequests | null };
    // The hook needs a promise of nothing, hence the void around the assignment. The handle is
    // kept on an object declared outside, because the release happens later in the test.
    const page = await openWheel(async (p) => void (records.held = await holdRequests(p, (q) => q.get('a') === 'lotteryList')));
    await page.waitForSelector('.turnplate-hub');
    await records.held?.held();
    await records.held?.release();
    await expect.poll(() => userSent('lotteryList').length).toBe(1);
    expect(await page.locator('.turntable-notice').count()).toBe(0);
    await expect.poll(() => page.locator('.turntable-record').count()).toBe(10);

    await tapHub(page);
    await page.waitForSelector('.van-dialog');
    // Scrolling to the hub may ask the next records page; only asks for page 1 count here.
    const firstPages = () => userSent('lotteryList').filter((e) => e.fields?.page === '1').length;
    expect(firstPages()).toBe(1);
    expect(await page.textContent('.van-dialog__header')).toBe('每次抽奖需要消耗10积分');
    expect(await page.textContent('.van-dialog__message')).toBe('确定抽奖？（每天首次免费）');
    expect(await page.textContent('.van-dialog__cancel')).toBe('取消');
    // The id comes as the string '3' here and as the number 8 in the second draw, so both forms
    // must find their prize. The 300 ms delay keeps this draw unanswered while the hub is tapped
    // again.
    suite.force({ c: 'qm_user', a: 'lotteryRun', code: 0, data: { id: '3' }, delay: 300 });
    await page.click('.van-dialog__confirm');
    await page.waitForSelector('.van-dialog', { state: 'hidden' });
    // While the draw is asked for, the hub draws nothing.
    await tapHub(page);
    // One animation, not two: the tap made during the pending draw must not start a turn of its
    // own.
    await expect.poll(() => page.$eval(WHEEL, (w) => w.getAnimations().length)).toBe(1);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await finishTurn(page);
    // Sector 2 of 8 stops under the pointer: 1800 + 360 − 2 × 45.
    await expect.poll(() => page.$eval(WHEEL, (w) => (w as HTMLElement).style.transform)).toBe('rotate(2070deg)');
    await expect.poll(dialogText(page)).toEqual(['抽奖结果', '恭喜您获得5元余额']);
    // The win raises the count of page 1 requests from 1 to 2, which shows the list was started
    // over and not just continued.
    await expect.poll(firstPages).toBe(2);
    expect(userSent('lotteryRun')).toHaveLength(1);
    await page.click('.van-dialog:visible .van-dialog__confirm');

    // A no-win: its alert, and no records asked.
    suite.force({ c: 'qm_user', a: 'lotteryRun', code: 0, data: { id: 8 } });
    // The result dialog has to be gone before the hub is tapped, or the tap could land on the
    // dialog and the next text read could be the old one.
    await page.waitForSelector('.van-dialog', { state: 'hidden' });
    await tapHub(page);
    await expect.poll(dialogText(page)).toEqual(['每次抽奖需要消耗10积分', '确定抽奖？（每天首次免费）']);
    await page.click('.van-dialog:visible .van-dialog__confirm');
    await expect.poll(() => page.$eval(WHEEL, (w) => w.getAnimations().length)).toBe(1);
    await finishTurn(page);
    await expect.poll(dialogText(page)).toEqual(['抽奖结果', '没有中奖，不要气馁，再接再厉~']);
    // Still 2, the count left by the earlier win: a draw without a prize gives no new record to
    // list.
    expect(firstPages()).toBe(2);
    expect(userSent('lotteryRun')).toHaveLength(2);
  });

  it('an empty prize list shows the notice and no wheel; the records still load', async () => {
    // The cost is present and just the list is empty, so the notice is shown to depend on the
    // prizes and not on the cost.
    suite.force({ c: 'qm_user', a: 'lottery', code: 0, data: { data: [], point: 10 } });
    const page = await openWheel();
    await page.waitForSelector('.turntable-notice');
    expect(await page.textContent('.turntable-notice')).toBe('抽奖活动还未开始，敬请期待~');
    expect(await page.locator('.qv-turnplate').count()).toBe(0);
    // The first page of records about fills the screen (by itself or on a scroll to the end, the second follows).
    await expect.poll(() => page.locator('.turntable-record').count()).toBeGreaterThanOrEqual(10);
    await page.locator('.turntable-page .endless-trigger').scrollIntoViewIfNeeded();
    // Two pages of ten records make 20. The page numbers checked next must be exactly 1 then 2, so
    // a page asked twice or out of order fails.
    await expect.poll(() => page.locator('.turntable-record').count()).toBe(20);
    expect(userSent('lotteryList').map((e) => e.fields?.page)).toEqual(['1', '2']);
  });

  it('without a cost the hub opens the not-started popup and draws nothing', async () => {
    // The prizes are there but the point field is left out, so the wheel is drawn while a draw has
    // no cost to confirm.
    suite.force({ c: 'qm_user', a: 'lottery', code: 0, data: { data: PRIZES } });
    const page = await openWheel();
    await tapHub(page);
    await page.waitForSelector('.van-dialog:visible');
    expect(await page.textContent('.van-dialog:visible .van-dialog__header')).toBe('抽奖活动尚未开始，敬请期待~');
    // Without a cancel button this is a plain message, not the cost question, so confirming it
    // must not lead to a draw.
    expect(await page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0);
    await page.click('.van-dialog:visible .van-dialog__confirm');
    await page.waitForSelector('.van-dialog', { state: 'hidden' });
    console.log(JSON.stringify(suite.log().filter((e) => !e.ok)));
    expect(userSent('lotteryRun')).toHaveLength(0);
    expect(await toasts(page)).toEqual([]);
  });
});

/** A drawn box on the wheel canvas: its rectangle in the frame it was drawn in, and that frame's matrix. */
interface Drawn {
  kind: 'picture' | 'name';
  /**
   * The six numbers a to f of a 2D canvas matrix: a point goes to (a·x + c·y + e, b·x + d·y + f).
   */
  m: [number, number, number, number, number, number];
  x: number;
  /**
   * The top edge of the box. For a name it is the baseline less the ascent, because fillText is
   * given the baseline.
   */
  y: number;
  w: number;
  h: number;
}

/** Records the frame and box of every picture and name the page draws on a wheel canvas. */
function recordWheelDrawing(): void {
  const drawn: Drawn[] = [];
  (window as unknown as { __wheelDrawn: Drawn[] }).__wheelDrawn = drawn;
  // Patching the prototype reaches contexts the page creates later, without a handle on the
  // wheel's own canvas. The id test in the wrappers keeps other canvases out of the record.
  const proto = CanvasRenderingContext2D.prototype;
  const frame = (ctx: CanvasRenderingContext2D): Drawn['m'] => {
    // The matrix is read at the moment of drawing, because the page may rotate or restore the
    // context before the next sector.
    const t = ctx.getTransform();
    return [t.a, t.b, t.c, t.d, t.e, t.f];
  };
  const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  // A plain function and not an arrow, since `this` must be the context the page draws on.
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const [img, x, y] = args as [HTMLImageElement, number, number];
    // In the three-argument form a picture is drawn at its natural size, so naturalWidth and
    // naturalHeight are its box. The longer forms scale or crop and are not recorded.
    if (this.canvas.id.startsWith('award_') && args.length === 3)
      drawn.push({ kind: 'picture', m: frame(this), x, y, w: img.naturalWidth, h: img.naturalHeight });
    drawImage.apply(this, args);
  } as typeof proto.drawImage;
  const fillText = proto.fillText;
  proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    if (this.canvas.id.startsWith('award_')) {
      // Measured before drawing with the font then set on the context. Taking x as the left edge
      // of the box presumes left-aligned text.
      const metrics = this.measureText(text);
      const top = metrics.actualBoundingBoxAscent;
      drawn.push({ kind: 'name', m: frame(this), x, y: y - top, w: metrics.width, h: top + metrics.actualBoundingBoxDescent });
    }
    fillText.call(this, text, x, y, maxWidth);
  };
}

/** A point of a drawn box's frame in canvas pixels. */
function onCanvas(d: Drawn, x: number, y: number): [number, number] {
  // The matrix's d is named dd because d is already the drawn box.
  const [a, b, c, dd, e, f] = d.m;
  return [a * x + c * y + e, b * x + dd * y + f];
}

/** The corners of a drawn box, in order round it. */
const corners = (d: Drawn): [number, number][] =>
  [
    [d.x, d.y],
    [d.x + d.w, d.y],
    [d.x + d.w, d.y + d.h],
    [d.x, d.y + d.h],
  ].map(([x, y]) => onCanvas(d, x!, y!));

/** Points along the edges of a drawn box. */
function outline(d: Drawn, steps = 10): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    points.push(
      onCanvas(d, d.x + t * d.w, d.y),
      onCanvas(d, d.x + t * d.w, d.y + d.h),
      onCanvas(d, d.x, d.y + t * d.h),
      onCanvas(d, d.x + d.w, d.y + t * d.h),
    );
  }
  return points;
}

/** Whether two drawn boxes overlap: no edge of either separates them. */
function overlap(p: Drawn, q: Drawn): boolean {
  const [pc, qc] = [corners(p), corners(q)];
  for (const poly of [pc, qc]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = poly[i]!;
      const [x2, y2] = poly[(i + 1) % 4]!;
      // Projects corners onto the edge's normal (y1 − y2, x2 − x1). The normal is not scaled to
      // length 1, which is harmless because both shadows are stretched alike.
      const span = (c: [number, number][]) => c.map(([x, y]) => x * (y1 - y2) + y * (x2 - x1));
      const [s, t] = [span(pc), span(qc)];
      // The comparison includes equality, so boxes that merely touch count as apart.
      if (Math.max(...s) <= Math.min(...t) || Math.max(...t) <= Math.min(...s)) return false;
    }
  }
  return true;
}

describe('wheel pictures', () => {
  it('the sample prize pictures lie each inside its own sector, between the rings, clear of every name', async () => {
    const page = await openWheel((p) => p.evaluate(recordWheelDrawing));
    const drawn = () => page.evaluate(() => (window as unknown as { __wheelDrawn: Drawn[] }).__wheelDrawn);
    // The stand-in's eight prizes, each with its picture.
    await expect.poll(async () => (await drawn()).filter((d) => d.kind === 'picture').length).toBe(8);
    const all = await drawn();
    const pictures = all.filter((d) => d.kind === 'picture');
    const names = all.filter((d) => d.kind === 'name');
    const n = 8;
    const centre = 422 / 2;
    const sectors = new Set<number>();
    for (const picture of pictures) {
      // A picture without size would shrink to a point or a line and could pass the position
      // checks without showing anything.
      expect(picture.w * picture.h, 'a picture of some size').toBeGreaterThan(0);
      const polar = outline(picture).map(([x, y]) => ({
        r: Math.hypot(x - centre, y - centre),
        // Degrees clockwise from the top, as the sectors count.
        deg: ((Math.atan2(x - centre, centre - y) * 180) / Math.PI + 360) % 360,
      }));
      const [cx, cy] = onCanvas(picture, picture.x + picture.w / 2, picture.y + picture.h / 2);
      const mid = ((Math.atan2(cx - centre, centre - cy) * 180) / Math.PI + 360) % 360;
      // The nearest sector centre, wrapped round: with 45° per sector, a middle at 350° gives
      // round(7.78) = 8, and 8 % 8 is sector 0.
      const k = Math.round(mid / (360 / n)) % n;
      sectors.add(k);
      for (const p of polar) {
        expect(p.r).toBeGreaterThanOrEqual(68);
        expect(p.r).toBeLessThanOrEqual(192);
        // The shortest angular distance across the 0° seam. For a point at 350° and sector 0: (350
        // + 540) % 360 = 170, less 180 is −10, so 10° off. The limit is half a sector, 22.5°.
        const off = Math.abs(((((p.deg - k * (360 / n)) % 360) + 540) % 360) - 180);
        expect(off, `a point of the picture of sector ${k} outside its sector`).toBeLessThanOrEqual(180 / n);
      }
      for (const name of names) expect(overlap(picture, name), `the picture of sector ${k} covers a name`).toBe(false);
    }
    // Eight pictures in eight different sectors; without this, two pictures sharing a sector would
    // pass the checks above.
    expect(sectors.size).toBe(n);
  });
});

describe('wheel without the network', () => {
  it('gone offline once the wheel shows: the hub still asks, and the failed draw says so', async () => {
    suite.force({ c: 'qm_user', a: 'lottery', code: 0, data: { data: PRIZES, point: 10 } });
    const opened = await suite.open({ setting: 'browser', sessid: suite.signIn(), allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
    const { page } = opened;
    await recordToasts(page);
    await visit(page, '#/turntable', '.turnplate-hub');
    // The wheel and its first records must have arrived before the connection is cut, so that the
    // draw is the request under test and not the page's own loading.
    await page.locator('.turntable-record').first().waitFor();
    await quiet(opened);
    await page.context().setOffline(true);
    await tapHub(page);
    await expect.poll(dialogText(page)).toEqual(['每次抽奖需要消耗10积分', '确定抽奖？（每天首次免费）']);
    await page.click('.van-dialog:visible .van-dialog__confirm');
    // (Scrolled to the hub, the records may ask their next page, which fails too.)
    await expect.poll(() => toasts(page)).toContain('抽奖出现错误：状态码：0');
    expect(await page.$eval(WHEEL, (w) => w.getAnimations().length)).toBe(0);
    await page.context().setOffline(false);
  });
});

describe('rule pages', () => {
  // The handler would set __hit to 1 and the script to 2, so a leftover value tells which of them
  // ran.
  const markup =
    '<div id="rule-box" style="color: rgb(255, 0, 0); text-align: center">规则<b>一</b><img src="img/logo.png" onerror="window.__hit=1"><script>window.__hit=2</script></div>';

  it.each([
    ['turntableRule', 'lottery'],
    ['pointRule', 'point'],
    ['redPacketRule', 'red'],
  ] as const)('%s shows the %s page with its style and without scripts or handlers', async (state, name) => {
    suite.server.shop.setRulePage(name, { markup });
    const { page } = await suite.open({ setting: 'browser' });
    await visit(page, `#/${state}`, '.rule-page-body #rule-box');
    const box = page.locator('.rule-page-body #rule-box');
    expect(await box.textContent()).toBe('规则一');
    // Computed values, not the attribute, are compared: they prove that the inline style survived
    // the cleaning and takes effect.
    expect(await box.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(255, 0, 0)', 'center']);
    expect(await page.locator('.rule-page-body script').count()).toBe(0);
    expect(await page.locator('.rule-page-body img').getAttribute('onerror')).toBeNull();
    // Missing from the markup is not proof enough, since code could run before being removed; the
    // unset flag shows that neither piece ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await page.$eval('#loadingToast', (el) => el.classList.contains('dis-n'))).toBe(true);
  });

  it.each([
    ['turntableRule', 'lottery'],
    ['pointRule', 'point'],
    ['redPacketRule', 'red'],
  ] as const)('%s: a 500 of the %s page hides the layer and shows "加载出错"', async (state, name) => {
    suite.server.shop.setRulePage(name, { status: 500 });
    // The browser logs a failed load to the console by itself, so that one message is allowed for
    // this page.
    const { page } = await suite.open({ setting: 'browser', allowConsoleErrors: [/status of 500/] });
    await recordToasts(page);
    await visit(page, `#/${state}`, '.rule-page-body');
    await waitForToast(page, '加载出错');
    expect(await page.$eval('#loadingToast', (el) => el.classList.contains('dis-n'))).toBe(true);
    // The body stays empty, so nothing of the failed answer is shown as if it were the rules.
    expect(await page.textContent('.rule-page-body')).toBe('');
  });
});

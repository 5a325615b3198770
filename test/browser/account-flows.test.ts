/**
 * The four account and reward actions that take no second tap while their
 * request is out — "登录", the registration's "确认", the wheel draw and the
 * points exchange: the control says that it is pending, quick taps send one
 * request, and a refusal without words names its code.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, holdRequests, pane, recordToasts, toasts, waitState } from './support';
import { visit } from './rewards-support';

const suite = browserSuite();

const PRIZES = ['充电宝一个', '谢谢参与', '5元余额', '蓝牙耳机'].map((name, i) => ({ id: i + 1, name, img: '' }));

interface Flow {
  /** The request the action sends. */
  c: string;
  a: string;
  /** Opens the screen with everything typed, ready for the tap. */
  open(): Promise<Page>;
  /** The tap (for the wheel: the hub, then "确定" in its confirmation). */
  act(page: Page): Promise<void>;
  /** Another tap on the same control, as a finger would give it (nothing checks that it can be tapped). */
  again(page: Page): Promise<void>;
  /** The control that shows whether the request is out. */
  control: string;
  pendingText: string;
}

const FLOWS: Record<string, Flow> = {
  登录: {
    c: 'user',
    a: 'login',
    async open() {
      const { page } = await suite.open({ path: '#/login' });
      await waitState(page, 'login');
      const login = pane(page, 'login');
      await login.locator('.phone-field').fill('13800138000');
      await login.locator('.view-input input').fill('123456');
      return page;
    },
    act: (page) => pane(page, 'login').locator('.login-button').click(),
    again: (page) => pane(page, 'login').locator('.login-button').click({ force: true }),
    control: '.view-pane[data-state="login"] .login-button',
    pendingText: '登录中....',
  },
  注册: {
    c: 'user',
    a: 'reg',
    async open() {
      const { page } = await suite.open({ path: '#/tab/mainpage' });
      await waitState(page, 'tab.mainpage');
      await goTo(page, 'registerSecond', { phoneNumber: '13900000077', password: 'secret99', mcode: '246810', inviteCode: '' });
      await pane(page, 'registerSecond').locator('.view_input_nickname input').fill('新朋友');
      return page;
    },
    act: (page) => pane(page, 'registerSecond').locator('.confirm-button').click(),
    again: (page) => pane(page, 'registerSecond').locator('.confirm-button').click({ force: true }),
    control: '.view-pane[data-state="registerSecond"] .confirm-button',
    pendingText: '正在注册...',
  },
  抽奖: {
    c: 'qm_user',
    a: 'lotteryRun',
    async open() {
      suite.force({ c: 'qm_user', a: 'lottery', code: 0, data: { data: PRIZES, point: 10 } });
      const { page } = await suite.open({ sessid: suite.signIn() });
      await visit(page, '#/turntable', '.turnplate-hub');
      return page;
    },
    async act(page) {
      await page.click('.turnplate-hub');
      await page.click('.van-dialog:visible .van-dialog__confirm');
    },
    again: (page) => page.click('.turnplate-hub', { force: true }),
    control: '.turntable-drawing',
    pendingText: '抽奖中....',
  },
  兑换: {
    c: 'qm_user',
    a: 'changePoint',
    async open() {
      const { page } = await suite.open({ sessid: suite.signIn() });
      await visit(page, '#/changePoint', '.exchange-submit');
      await expect.poll(() => page.textContent('.exchange-hint')).not.toBe('当前积分为： 兑换不能大于当前积分数');
      await page.fill('.exchange-input', '100');
      return page;
    },
    act: (page) => page.click('.exchange-submit'),
    again: (page) => page.click('.exchange-submit', { force: true }),
    control: '.exchange-submit',
    pendingText: '兑换中....',
  },
};

/** The text of the control as shown (the last one drawn), or null while none shows. */
const shown = (page: Page, flow: Flow): Promise<string | null> =>
  page.evaluate((selector) => {
    const drawn = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.offsetParent !== null);
    return drawn.at(-1)?.textContent?.trim() ?? null;
  }, flow.control);

const sent = (flow: Flow) => suite.log().filter((e) => e.c === flow.c && e.a === flow.a).length;

describe.each(Object.entries(FLOWS))('%s', (_name, flow) => {
  it('while its request is out the control shows it is pending, and further taps send nothing', async () => {
    // The registration's SMS code is the stand-in's to check: its answer is given here.
    if (flow.a === 'reg') suite.force({ c: 'user', a: 'reg', code: 0, msg: '注册成功', data: { uid: 1099, nick: '新朋友' } });
    const page = await flow.open();
    const held = await holdRequests(page, (q) => q.get('c') === flow.c && q.get('a') === flow.a);
    await flow.act(page);
    await held.held();
    await expect.poll(() => shown(page, flow)).toBe(flow.pendingText);
    for (let i = 0; i < 3; i++) await flow.again(page);
    await held.release();
    // Answered: the screen has moved on (or, for the wheel, turns); no second request followed the taps.
    await expect.poll(() => shown(page, flow)).not.toBe(flow.pendingText);
    expect(sent(flow)).toBe(1);
  });

  it('a refusal with an empty msg shows the error icon with words that name the code', async () => {
    const page = await flow.open();
    await recordToasts(page);
    suite.force({ c: flow.c, a: flow.a, code: 9, msg: '' });
    await flow.act(page);
    await expect.poll(() => toasts(page)).toEqual(['操作未成功（错误码：9），请稍后再试']);
    expect(await page.$eval('#toastIcon', (icon) => icon.classList.contains('toast-icon-error') && !icon.classList.contains('dis-n'))).toBe(
      true,
    );
    expect(await shown(page, flow)).not.toBe(flow.pendingText);
  });
});

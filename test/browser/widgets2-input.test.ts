/*
 * Checks the one input widget in its several types: text fields, the verify button, the sex choice
 * and the icon. Each test writes its own template, and mountInputs mounts it with the data its
 * bindings name. Typing and taps go through the real elements, while results are read from both
 * the DOM and the harness's reactive data, which shows what v-model and the callbacks passed back
 * to the page. Later changes to that data go in through harness.set, as a parent page would make
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets } from './widgets-support';

const suite = browserSuite();

/**
 * The keys of data are the names a template may bind to; value() and harness.set use the same keys
 * afterwards.
 */
async function mountInputs(page: Page, template: string, data: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ template, data }) =>
      window.harness.mount({ modules: ['components/view-input/view_input'], template: `<div>${template}</div>`, data }),
    { template, data },
  );
}

/**
 * Reads the bound value and not the field's text, so a field that displays input without passing
 * it on is noticed.
 */
const value = (page: Page, key: string) => page.evaluate((k) => window.harness.data[k], key);

describe('viewInput', () => {
  it('gives each type its default hint, or the hint the page gives; an unknown type shows nothing', async () => {
    const { page } = await openWidgets(suite);
    await mountInputs(
      page,
      `<view-input id="phone" type="phone" v-model:vjInputModel="a"></view-input>
       <view-input id="pw" type="password" v-model:vjInputModel="a"></view-input>
       <view-input id="pw2" type="password" vj-input-hint="请再次输入密码" v-model:vjInputModel="a"></view-input>
       <view-input id="nick" type="nickname" v-model:vjInputModel="a"></view-input>
       <view-input id="invite" type="invite" v-model:vjInputModel="a"></view-input>
       <view-input id="verify" type="verify" v-model:vjInputModel="a"></view-input>
       <view-input id="text" type="textarea" v-model:vjInputModel="a"></view-input>
       <view-input id="odd" type="email" v-model:vjInputModel="a"></view-input>`,
      { a: '' },
    );
    // Eight widgets are mounted but seven entries are expected, because the unknown type "email"
    // draws no element. The textarea has an empty placeholder, not a missing one.
    const hints = await page.$$eval('.view-input', (els) =>
      els.map((e) => [e.id || e.className, e.querySelector('input,textarea')?.getAttribute('placeholder')]),
    );
    expect(hints.map((h) => h[1])).toEqual(['请输入手机号码', '请输入密码', '请再次输入密码', '昵称', '昵称', '请输入手机验证码', '']);
    expect(await page.locator('#odd').count()).toBe(0);
    expect(await page.locator('#text .textarea-count').textContent()).toBe('30');
    // A phone field opens the number keypad; password fields fill in or make passwords, never a value in the log.
    expect(await page.locator('#phone input').evaluate((i: HTMLInputElement) => [i.type, i.inputMode, i.autocomplete])).toEqual([
      'tel',
      'tel',
      'tel',
    ]);
    // The two password fields differ in the template only by id and hint, yet the one with its own
    // hint has to offer a new password and the other the current one.
    expect(await page.locator('#pw input').getAttribute('autocomplete')).toBe('current-password');
    expect(await page.locator('#pw2 input').getAttribute('autocomplete')).toBe('new-password');
  });

  it('the clear button shows while the field holds text and empties the bound value', async () => {
    const { page, consoleMessages } = await openWidgets(suite);
    await mountInputs(page, `<view-input type="phone" v-model:vjInputModel="phone" :vj-input-max-length="11"></view-input>`, { phone: '' });
    const clear = page.locator('.input-clear');
    expect(await clear.count()).toBe(0);
    // Fifteen digits are typed key by key against a maximum of 11, so the closing "1234" must not
    // reach the bound value.
    await page.locator('input').pressSequentially('138001380001234');
    expect(await value(page, 'phone')).toBe('13800138000');
    await expect.poll(() => clear.isVisible()).toBe(true);
    await clear.click();
    expect(await value(page, 'phone')).toBe('');
    expect(await page.locator('input').inputValue()).toBe('');
    // A count of 0 means the button has left the DOM and is not merely hidden; typing once more
    // has to bring it back.
    expect(await clear.count()).toBe(0);
    await page.locator('input').pressSequentially('1');
    await expect.poll(() => clear.isVisible()).toBe(true);
    // Searching for the first ten digits also finds a number that was logged before its last digit
    // was typed.
    expect(consoleMessages.some((m) => m.text.includes('1380013800'))).toBe(false);
  });

  it('the show/hide toggle switches the password to plain text and back, keeping the value', async () => {
    const { page } = await openWidgets(suite);
    await mountInputs(page, `<view-input type="password" v-model:vjInputModel="pw" :vj-input-max-length="15"></view-input>`, { pw: '' });
    const input = page.locator('input');
    const eye = page.locator('.input-eye');
    // With an empty field there is no toggle to press, so the text has to go in first.
    expect(await eye.count()).toBe(0);
    await input.fill('secret12');
    expect(await input.getAttribute('type')).toBe('password');
    // The icon shows what a tap will do, not the present state: an open eye while the password is
    // hidden, a closed one while it can be read.
    expect(await eye.locator('.van-icon-eye-o').count()).toBe(1);
    await eye.click();
    expect(await input.getAttribute('type')).toBe('text');
    expect(await eye.locator('.van-icon-closed-eye').count()).toBe(1);
    await eye.click();
    expect(await input.getAttribute('type')).toBe('password');
    // Field and bound value are checked separately, since a change of type could lose the text in
    // just one of them.
    expect(await input.inputValue()).toBe('secret12');
    expect(await value(page, 'pw')).toBe('secret12');
    await expect.poll(() => page.locator('.input-clear').isVisible()).toBe(true);
  });

  it('vj-read-only is read once: "true" locks the invite field for good, "false" stays editable', async () => {
    const { page } = await openWidgets(suite);
    // Both flags are strings, and "false" is truthy in JavaScript, so a plain truth test would
    // lock the second field too.
    await mountInputs(
      page,
      `<view-input id="locked" type="invite" v-model:vjInputModel="a" :vj-read-only="lockA"></view-input>
       <view-input id="open" type="invite" v-model:vjInputModel="b" :vj-read-only="lockB" vj-input-hint="邀请码，没有则不填"></view-input>`,
      { a: 'AB12', b: '', lockA: 'true', lockB: 'false' },
    );
    // Whether the key press itself succeeds does not matter here; the bound value checked below
    // decides.
    await page
      .locator('#locked input')
      .press('End')
      .catch(() => undefined);
    await page.locator('#locked input').pressSequentially('x');
    expect(await value(page, 'a')).toBe('AB12');
    expect(await page.locator('#locked input').getAttribute('readonly')).not.toBeNull();
    // Comes after mounting, so it must have no effect: the field still takes "CODE9".
    await page.evaluate(() => window.harness.set('lockB', 'true'));
    await page.locator('#open input').pressSequentially('CODE9');
    expect(await value(page, 'b')).toBe('CODE9');
    expect(await page.locator('#open input').getAttribute('placeholder')).toBe('邀请码，没有则不填');
    // The invite field shows no clear button even while it holds text, unlike the phone field.
    expect(await page.locator('#open .input-clear').count()).toBe(0);
  });

  it('verify button text follows the page and every tap runs its handler; sex and icon call back', async () => {
    const { page } = await openWidgets(suite);
    // The handlers all push into one reactive array, so it records the calls of three widgets in
    // the order they happen.
    await mountInputs(
      page,
      `<view-input type="verify" v-model:vjInputModel="code" v-model:vjInputVerifyTxt="txt" :vj-input-verify-click="() => taps.push('sms')"></view-input>
       <view-input type="sex" :vj-sex-callback="(Sex) => taps.push(Sex.type)"></view-input>
       <view-input type="icon" :vj-src="src" :vj-click="() => taps.push('icon')"></view-input>`,
      { code: '', txt: '获取验证码', taps: [], src: '' },
    );
    const button = page.locator('.input-verify');
    expect(await button.textContent()).toBe('获取验证码');
    await button.click();
    await page.evaluate(() => window.harness.set('txt', '59秒'));
    expect(await button.textContent()).toBe('59秒');
    // The countdown text does not disable the button; this tap adds a second "sms".
    await button.click();
    expect(await page.locator('.sex-choice.chosen').textContent()).toContain('男');
    await page.locator('.sex-choice', { hasText: '女' }).click();
    // A tap on the choice already made still calls back, which is why 2 stands twice in the final
    // list.
    await page.locator('.sex-choice', { hasText: '女' }).click();
    expect(await page.locator('.sex-choice.chosen').textContent()).toContain('女');
    const icon = page.locator('.icon-picture');
    // An empty source falls back to the default picture. getAttribute gives the address as
    // written, where the src property would give it resolved against the page's base.
    expect(await icon.getAttribute('src')).toBe('img/upload_touxiang.png');
    await icon.click();
    await page.evaluate(() => window.harness.set('src', 'img/logo.png'));
    expect(await icon.getAttribute('src')).toBe('img/logo.png');
    expect(await page.evaluate(() => window.harness.data.taps)).toEqual(['sms', 'sms', 2, 2, 'icon']);
  });
});

/*
 * Checks the shared helpers and settings directly, with no screen mounted: the label for script
 * errors, the page title with its fallback, the resolving of base addresses and the share links
 * built on them.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, errorLabel, resolveBase, writeTitle } from '../../../../www/webApp/html/common/constants';

describe('constants', () => {
  // A column of 0 counts as not given, so its part is left out.
  it.each([
    [{ filename: 'http://h/app.js', lineno: 12, colno: 7 }, 'http://h/app.js line:12, column:7 -> UA'],
    [{ filename: 'http://h/app.js', lineno: 12, colno: 0 }, 'http://h/app.js line:12 -> UA'],
  ])('the error label of %j is %j', (event, label) => {
    expect(errorLabel(event, 'UA')).toBe(label);
  });

  it.each([[''], [null], [undefined]])('writeTitle(%j) sets the app name', (title) => {
    document.title = 'x';
    writeTitle(title);
    expect(document.title).toBe('橙子快抢');
    expect(appConfig.appName).toBe('橙子快抢');
  });

  // A bare path gets the page's origin and a closing slash, while a full address is kept. A
  // setting of blanks counts as none, so the fallback is resolved instead.
  it.each([
    ['/apps/api/www', 'http://fallback', `${location.origin}/apps/api/www/`],
    ['https://shop.example/apps/webapp/www/', '/x/', 'https://shop.example/apps/webapp/www/'],
    ['  ', '/apps/webapp/www/', `${location.origin}/apps/webapp/www/`],
  ])('base setting %j gives a full address ending in a slash', (setting, fallback, expected) => {
    expect(resolveBase(setting, fallback)).toBe(expected);
  });

  it('the share blocks are built on the web-app base address', () => {
    expect(appConfig.shareLink).toMatch(/\/#\/boostrap\/$/);
    expect(appConfig.inWeixinShare.shareLink).toMatch(/\/#\/tab\/mainpage$/);
    expect(appConfig.inWeixinShare.shareImgUrls).toMatch(/^https?:\/\/.*\/img\/share_icon\.jpg$/);
    expect(appConfig.shareImgUrls).toBe('img/share_icon.jpg');
  });
});

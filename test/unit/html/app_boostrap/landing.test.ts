/*
 * Checks which state the landing screen opens and what it does with an invite code. The choice is
 * tried as a plain function of three inputs, and the guide wins only in the app, with a guide and
 * no earlier opening. The screen is then entered twice, and storage and moves are compared.
 */
import { describe, expect, it } from 'vitest';
import '../../../../www/webApp/html/app_boostrap/controller_app_boostrap';
import { landingTarget } from '../../../../www/webApp/html/app_boostrap/controller_app_boostrap';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { useScreens } from '../../support/screens';

const screens = useScreens();

describe('the landing state', () => {
  it.each([
    [true, true, undefined, 'guide_page'],
    [true, true, true, 'tab.mainpage'],
    [true, false, undefined, 'tab.mainpage'],
    [false, true, undefined, 'tab.mainpage'],
  ])('in the app %s, guide on %s, firstOpen %j: %s', (inApp, hasGuide, firstOpen, target) => {
    expect(landingTarget(inApp, hasGuide, firstOpen)).toBe(target);
  });

  it('keeps a new code, keeps an older one when the address has none, and dispatches by replace on every entry', () => {
    Storage.set('invidecode', 'OLD1');
    const s = screens.open('AppBoostrapController', { invite_code: '' });
    s.show();
    expect(Storage.get('invidecode')).toBe('OLD1');
    s.leave();
    // Changed between the two showings of one screen, so INV1001 is stored only if the code is
    // read again on entry.
    s.params.invite_code = 'INV1001';
    s.show(true);
    expect(Storage.get('invidecode')).toBe('INV1001');
    expect(s.moves).toEqual([
      { name: 'tab.mainpage', params: {}, options: { location: 'replace' } },
      { name: 'tab.mainpage', params: {}, options: { location: 'replace' } },
    ]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/guide_page/guide_page';
import type { GuideScope } from '../../../../www/webApp/html/guide_page/guide_page';
import { appConfig } from '../../../../www/webApp/html/common/constants';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { currentBackAction, dispatchBackButton, registerBackButtonAction } from '../../../../www/webApp/framework/back-button';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();
const pictures = appConfig.guideImages;

beforeEach(() => {
  appConfig.hasGuide = true;
});

afterEach(() => {
  appConfig.hasGuide = false;
  appConfig.guideImages = pictures;
});

function guide(images = ['a.jpg', 'b.jpg', 'c.jpg']): ControllerHarness<GuideScope> {
  appConfig.guideImages = images;
  const screen = screens.open<GuideScope>('guide_pageCtrl');
  screen.show();
  return screen;
}

const shown = (scope: GuideScope) => [
  scope.guide.prevIndex,
  scope.guide.currentIndex,
  scope.guide.slide?.index ?? null,
  scope.guide.slide?.enterClass ?? null,
];

describe('the guide', () => {
  it('swipes at either end change nothing; between them a slide comes in over the picture being left', () => {
    const { scope } = guide();
    scope.previous();
    expect(shown(scope)).toEqual([0, 0, null, null]);
    scope.next();
    expect(shown(scope)).toEqual([0, 1, 1, 'qv-slide-in-left']);
    scope.next();
    const key = scope.guide.slide?.key;
    scope.next();
    // The third swipe is already at the last picture: indexes stay at 1 and 2, and the unchanged
    // key shows that no new slide was made.
    expect([shown(scope), scope.guide.slide?.key]).toEqual([[1, 2, 2, 'qv-slide-in-left'], key]);
    scope.previous();
    expect(shown(scope)).toEqual([2, 1, 1, 'qv-slide-in-right']);
  });

  it("only a tap on the last slide finishes: firstOpen set, the home tab in the guide's place, the back rules gone with the view", () => {
    const s = guide();
    s.scope.tapScreen();
    s.scope.next();
    s.scope.tapSlide();
    expect([s.moves, Storage.get('firstOpen')]).toEqual([[], undefined]);
    s.scope.next();
    s.scope.tapSlide();
    s.scope.tapSlide();
    expect([s.moves, Storage.get('firstOpen'), s.scope.guide.done, s.scope.guide.slide]).toEqual([
      [{ name: 'tab.mainpage', params: {}, options: { location: 'replace' } }],
      true,
      true,
      null,
    ]);
    expect(currentBackAction()).toBeDefined();
    s.leave();
    expect(currentBackAction()).toBeUndefined();
  });

  it('swallows every back press while it shows, above a later rule at the shell priority', () => {
    const screen = guide();
    const later = vi.fn();
    registerBackButtonAction(later, 101);
    expect(dispatchBackButton()).toBe(true);
    expect([later.mock.calls.length, screen.moves]).toEqual([0, []]);
  });

  it('a single picture finishes on a tap on the screen itself', () => {
    const { scope, moves } = guide(['only.jpg']);
    // There is nothing to swipe to, so no slide is made and the tap on the screen has to do the
    // finishing.
    scope.next();
    scope.tapScreen();
    expect([moves.map((m) => m.name), Storage.get('firstOpen')]).toEqual([['tab.mainpage'], true]);
  });

  it('with the guide off it goes home at once and stores nothing', () => {
    appConfig.hasGuide = false;
    const s = guide();
    expect([s.scope.guide.imgs, s.moves.map((m) => m.name), Storage.get('firstOpen'), currentBackAction()]).toEqual([
      [],
      ['tab.mainpage'],
      undefined,
      undefined,
    ]);
  });
});

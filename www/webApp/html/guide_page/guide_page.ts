/**
 * `guide_page`: the first-start pictures, one by one. A swipe brings the next
 * or the previous picture in as a slide over the one being left; a tap on the
 * last picture marks the first start done and opens the home tab. While the
 * guide shows, the back button does nothing.
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../screen';
import { appConfig } from '../common/constants';
import { Storage } from '../common/storage';
import { useViewBackButton } from '../../framework/view-lifetime';

/** Above the shell's back rule (101) and any slide's own close. */
export const GUIDE_BACK_PRIORITIES = [101, 201] as const;
export const SLIDE_NEXT_CLASS = 'qv-slide-in-left';
export const SLIDE_PREVIOUS_CLASS = 'qv-slide-in-right';

export interface GuideSlide {
  /** A new slide each move, so the one shown before goes at once. */
  key: number;
  index: number;
  enterClass: string;
}

/** The guide shows only when it is switched on and has pictures to show. */
export function guideShows(): boolean {
  return appConfig.hasGuide && appConfig.guideImages.length > 0;
}

export const guide_pageCtrl = defineController('guide_pageCtrl', (_params, { view }) => {
  const on = guideShows();
  const guide = reactive({
    imgs: on ? [...appConfig.guideImages] : [],
    currentIndex: 0,
    prevIndex: 0,
    slide: null as GuideSlide | null,
    done: false,
  });
  let keys = 0;

  // Without a guide to show, home takes the guide's place in the history: a back move never lands here again.
  if (on) for (const priority of GUIDE_BACK_PRIORITIES) useViewBackButton(() => {}, priority);
  else view.on('enter', () => moveTo('tab.mainpage', {}, { location: 'replace' }));

  const last = (): number => guide.imgs.length - 1;

  function move(step: 1 | -1): void {
    if (guide.done) return;
    const next = guide.currentIndex + step;
    if (next < 0 || next > last()) return;
    guide.prevIndex = guide.currentIndex;
    guide.currentIndex = next;
    guide.slide = { key: ++keys, index: next, enterClass: step === 1 ? SLIDE_NEXT_CLASS : SLIDE_PREVIOUS_CLASS };
  }

  function finish(): void {
    if (guide.done) return;
    guide.done = true;
    guide.slide = null;
    Storage.set('firstOpen', true);
    // Home in the guide's place: a back from home never finds the guide, shown once, again.
    moveTo('tab.mainpage', {}, { location: 'replace' });
  }

  return {
    guide,
    next: () => move(1),
    previous: () => move(-1),
    /** A tap on the open slide: only the last picture finishes. */
    tapSlide(): void {
      if (guide.slide && guide.slide.index === last()) finish();
    },
    /** A tap on the screen beneath: it finishes only when it shows the last picture with no slide (a single picture). */
    tapScreen(): void {
      if (!guide.slide && guide.imgs.length > 0 && guide.prevIndex === last()) finish();
    },
  };
});

export type GuideScope = ScopeOf<typeof guide_pageCtrl>;

/**
 * Sideways swipes of a page: a swipe to the left or to the right opens a state,
 * goes one view back, or runs the screen's own action. Use `v-swipe="{ left: 'tab.account', right: SWIPE_BACK }"`
 * on the page's root, or `useSwipe(rootRef, moves)` from its setup.
 */
import { onBeforeUnmount, onMounted, watch, type Directive, type Ref } from 'vue';
import { go, goBack } from '../../framework/navigation';

export const SWIPE_BACK = 'back';
/** A state name, a state with parameters, one view back, or a screen's own action (the guide's slides). */
export type SwipeMove = string | { name: string; params?: Record<string, unknown> } | (() => void);
export interface SwipeMoves {
  left?: SwipeMove | null;
  right?: SwipeMove | null;
}
export type SwipeDirection = 'left' | 'right';

export interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds (an event's time stamp). */
  t: number;
}

/** The finger must travel this far sideways… */
export const SWIPE_MIN_DISTANCE = 50;
/** …within this time (a slow drag is no swipe)… */
export const SWIPE_MAX_TIME = 800;
/** …at least twice as far sideways as up or down (a scroll is no swipe). */
const SIDEWAYS_RATIO = 2;

export function swipeDirection(start: TouchPoint, end: TouchPoint): SwipeDirection | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (end.t - start.t > SWIPE_MAX_TIME) return null;
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < SIDEWAYS_RATIO * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Runs the move a swipe names; nothing when it names none. */
export function runSwipeMove(move: SwipeMove | null | undefined): void {
  if (!move) return;
  if (typeof move === 'function') {
    move();
    return;
  }
  if (move === SWIPE_BACK) {
    goBack(1);
    return;
  }
  if (typeof move === 'string') void go(move);
  else void go(move.name, move.params ?? {});
}

/** Pieces that move sideways themselves (slide boxes, strips that scroll sideways) keep their swipes. */
function startsOnSidewaysPiece(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== root; node = node.parentElement) {
    if (node.matches('[data-no-swipe], .van-swipe')) return true;
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

function pointOf(event: TouchEvent, list: 'touches' | 'changedTouches'): TouchPoint | null {
  const touch = event[list]?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY, t: event.timeStamp } : null;
}

/** Listens for swipes on an element; the result stops listening. */
export function attachSwipe(el: HTMLElement, moves: () => SwipeMoves | null | undefined): () => void {
  let start: TouchPoint | null = null;
  const onStart = (event: TouchEvent): void => {
    start = event.touches.length === 1 && !startsOnSidewaysPiece(event.target, el) ? pointOf(event, 'touches') : null;
  };
  const onEnd = (event: TouchEvent): void => {
    const from = start;
    start = null;
    const to = pointOf(event, 'changedTouches');
    if (!from || !to) return;
    const direction = swipeDirection(from, to);
    if (direction) runSwipeMove(moves()?.[direction]);
  };
  const onCancel = (): void => {
    start = null;
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onCancel);
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onCancel);
  };
}

/** Swipes on the element of a template ref while the component lives. */
export function useSwipe(target: Ref<HTMLElement | null | undefined>, moves: SwipeMoves | (() => SwipeMoves)): void {
  const read = typeof moves === 'function' ? moves : () => moves;
  let detach: (() => void) | null = null;
  const bind = (el: HTMLElement | null | undefined): void => {
    detach?.();
    detach = el ? attachSwipe(el, read) : null;
  };
  onMounted(() => {
    bind(target.value);
    watch(target, bind);
  });
  onBeforeUnmount(() => bind(null));
}

const DETACH = Symbol('swipe');
type SwipeElement = HTMLElement & { [DETACH]?: { detach: () => void; moves: SwipeMoves | null | undefined } };

/** `v-swipe="{ left, right }"`. */
export const vSwipe: Directive<HTMLElement, SwipeMoves | null | undefined> = {
  mounted(el, binding) {
    const host = el as SwipeElement;
    const entry = { moves: binding.value, detach: () => {} };
    entry.detach = attachSwipe(el, () => entry.moves);
    host[DETACH] = entry;
  },
  updated(el, binding) {
    const entry = (el as SwipeElement)[DETACH];
    if (entry) entry.moves = binding.value;
  },
  unmounted(el) {
    const host = el as SwipeElement;
    host[DETACH]?.detach();
    delete host[DETACH];
  },
};

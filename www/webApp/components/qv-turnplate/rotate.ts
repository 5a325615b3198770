/**
 * Rotation of elements on the Web Animations API: turns from one angle to
 * another (degrees, clockwise positive) over a duration, leaves the element
 * turned by the end angle and then calls back once. A stopped rotation never
 * calls back.
 */
export interface RotateOptions {
  /** Start angle in degrees; 0 when absent. */
  angle?: number;
  /** End angle in degrees. */
  animateTo: number;
  /** Milliseconds. */
  duration: number;
  callback?: () => void;
  easing?: string;
}

type Targets = Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

interface Running {
  stop(): void;
}

const running = new WeakMap<Element, Running>();

// Fast start, long slow-down onto the target.
const DEFAULT_EASING = 'cubic-bezier(0.15, 0.6, 0.25, 1)';

function each(targets: Targets): Element[] {
  if (!targets) return [];
  if (targets instanceof Element) return [targets];
  return Array.from(targets as ArrayLike<Element>);
}

const turned = (deg: number): string => `rotate(${deg}deg)`;

function setTransform(el: Element, deg: number): void {
  (el as HTMLElement).style.transform = turned(deg);
}

/** Ends any rotation running on the elements, leaving them where they stand. */
export function stopRotate(targets: Targets): void {
  for (const el of each(targets)) {
    running.get(el)?.stop();
    running.delete(el);
  }
}

export function rotate(targets: Targets, options: RotateOptions): void {
  const from = Number.isFinite(options.angle) ? (options.angle as number) : 0;
  const to = options.animateTo;
  const duration = Math.max(0, options.duration);
  const elements = each(targets);
  // One call back for the whole set, once every element has arrived.
  let pending = elements.length;
  const arrived = (): void => {
    pending -= 1;
    if (pending === 0) options.callback?.();
  };
  for (const el of elements) {
    stopRotate(el);
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      running.delete(el);
      setTransform(el, to);
      arrived();
    };
    if (typeof (el as HTMLElement).animate === 'function') {
      setTransform(el, from);
      const animation = (el as HTMLElement).animate([{ transform: turned(from) }, { transform: turned(to) }], {
        duration,
        easing: options.easing ?? DEFAULT_EASING,
        fill: 'forwards',
      });
      animation.onfinish = () => {
        // The end angle goes into the element's own style before the animation lets go of it.
        setTransform(el, to);
        animation.cancel();
        finish();
      };
      running.set(el, {
        stop() {
          done = true;
          const at = getComputedStyle(el).transform;
          animation.onfinish = null;
          animation.cancel();
          if (at && at !== 'none') (el as HTMLElement).style.transform = at;
        },
      });
    } else {
      // Without the Web Animations API the element jumps to the end when the time is up.
      setTransform(el, from);
      const timer = setTimeout(finish, duration);
      running.set(el, {
        stop() {
          done = true;
          clearTimeout(timer);
        },
      });
    }
  }
}

/**
 * Lazy pictures: the directive `v-lazyload` on an image loads its picture
 * (`lazy-src`) only when the image comes near the visible area, showing
 * `default-img` until then and `error-img` (once) when loading fails.
 */
import type { Directive } from 'vue';
import { app } from '../app';

export const DEFAULT_PICTURE = 'img/goods_default.jpg';

interface PendingImage {
  el: HTMLImageElement;
  src: string;
  preload: number;
  errorImg: string;
}

interface ImageState {
  id: string;
  src: string;
  errorImg: string;
  failedOnce: boolean;
  scrollArea: Element | null;
}

/** Pending images of the whole app, keyed by a unique id of each image. */
export const pendingImages = new Map<string, PendingImage>();
const states = new WeakMap<HTMLImageElement, ImageState>();
let nextId = 0;
let windowBound = false;
const watchedAreas = new Map<Element, number>();

function watchArea(area: Element): void {
  const count = watchedAreas.get(area) ?? 0;
  if (count === 0) area.addEventListener('scroll', checkPending, { passive: true });
  watchedAreas.set(area, count + 1);
}

function unwatchArea(area: Element): void {
  const count = (watchedAreas.get(area) ?? 1) - 1;
  if (count <= 0) {
    watchedAreas.delete(area);
    area.removeEventListener('scroll', checkPending);
  } else watchedAreas.set(area, count);
}

function attr(el: Element, name: string, fallback: string): string {
  const value = el.getAttribute(name);
  return value && value.trim() !== '' ? value : fallback;
}

function preloadOf(el: Element): number {
  const n = Number(el.getAttribute('preload'));
  return Number.isFinite(n) ? n : 0;
}

/** Near: the top edge, less the document's scroll offset and the preload distance, is within the visible height. */
export function isNear(el: Element, preload: number): boolean {
  const top = el.getBoundingClientRect().top;
  const scrolled = window.scrollY || document.documentElement.scrollTop || 0;
  return top - scrolled - preload <= document.documentElement.clientHeight;
}

function onError(this: HTMLImageElement): void {
  const state = states.get(this);
  if (!state || state.failedOnce) return;
  const current = this.getAttribute('src');
  if (current === state.src) {
    // The picture failed: the error picture, once, and the wait is over.
    pendingImages.delete(state.id);
    state.failedOnce = true;
    this.src = state.errorImg;
  } else if (current !== state.errorImg) {
    // The placeholder failed: show the error picture but keep waiting for the picture.
    this.src = state.errorImg;
  }
}

function onLoad(this: HTMLImageElement): void {
  const state = states.get(this);
  // Only the picture itself ends the wait, not the placeholder.
  if (state && this.getAttribute('src') === state.src) pendingImages.delete(state.id);
}

function load(entry: PendingImage): void {
  entry.el.src = entry.src;
}

/** Loads every pending picture whose image has come near. */
export function checkPending(): void {
  for (const entry of [...pendingImages.values()]) {
    if (entry.el.isConnected && isNear(entry.el, entry.preload)) load(entry);
  }
}

function bindWindow(): void {
  if (windowBound) return;
  windowBound = true;
  window.addEventListener('scroll', checkPending, { passive: true });
  window.addEventListener('touchmove', checkPending, { passive: true });
}

function scrollAreaOf(el: Element): Element | null {
  return el.closest('.scroll-content, .van-pull-refresh, .van-list, [data-scroll-area]');
}

function setUp(el: HTMLImageElement): void {
  bindWindow();
  const previous = states.get(el);
  if (previous) pendingImages.delete(previous.id);
  const state: ImageState = {
    id: previous?.id ?? `lazy-${++nextId}`,
    src: attr(el, 'lazy-src', DEFAULT_PICTURE),
    errorImg: attr(el, 'error-img', DEFAULT_PICTURE),
    failedOnce: false,
    scrollArea: previous?.scrollArea ?? null,
  };
  states.set(el, state);
  const entry: PendingImage = { el, src: state.src, preload: preloadOf(el), errorImg: state.errorImg };
  if (isNear(el, entry.preload)) {
    load(entry);
    return;
  }
  el.src = attr(el, 'default-img', DEFAULT_PICTURE);
  pendingImages.set(state.id, entry);
  if (!state.scrollArea) {
    state.scrollArea = scrollAreaOf(el);
    if (state.scrollArea) watchArea(state.scrollArea);
  }
}

export const vLazyload: Directive<HTMLImageElement> = {
  mounted(el) {
    el.addEventListener('error', onError);
    el.addEventListener('load', onLoad);
    setUp(el);
  },
  updated(el) {
    const state = states.get(el);
    if (state && attr(el, 'lazy-src', DEFAULT_PICTURE) !== state.src) setUp(el);
  },
  unmounted(el) {
    const state = states.get(el);
    if (state) {
      pendingImages.delete(state.id);
      if (state.scrollArea) unwatchArea(state.scrollArea);
    }
    states.delete(el);
    el.removeEventListener('error', onError);
    el.removeEventListener('load', onLoad);
  },
};

export const lazyload = vLazyload;

app.factory('lazyload', () => vLazyload);

export default vLazyload;

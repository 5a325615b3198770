/**
 * Slide-box delegate: pages move their slide boxes on without holding them.
 * Each live slide box registers under its handle (its `comp-id`).
 */
export interface SlideBoxHandle {
  next(): void;
  update(): void;
}

interface Entry {
  handle: () => string | undefined;
  box: SlideBoxHandle;
}

const boxes = new Set<Entry>();

/** The result removes the slide box again. */
export function registerSlideBox(handle: () => string | undefined, box: SlideBoxHandle): () => void {
  const entry = { handle, box };
  boxes.add(entry);
  return () => {
    boxes.delete(entry);
  };
}

const matching = (handle?: string): SlideBoxHandle[] =>
  [...boxes].filter((e) => handle === undefined || e.handle() === handle).map((e) => e.box);

export const slideBoxDelegate = {
  /** Moves every slide box (or those with this handle) on by one slide. */
  next(handle?: string): void {
    for (const box of matching(handle)) box.next();
  },
  /** Asks the slide boxes to count their slides again. */
  update(handle?: string): void {
    for (const box of matching(handle)) box.update();
  },
  getByHandle(handle: string): SlideBoxHandle {
    return { next: () => slideBoxDelegate.next(handle), update: () => slideBoxDelegate.update(handle) };
  },
};

/**
 * The screen's parameter object as the list pages it: `from` (the first row
 * wanted, from 1) and `count` (the page size) are written into it, and a
 * replacement object the screen puts in its place takes them over.
 */
export type ListParams = Record<string, unknown>;

export const DEFAULT_PAGE_SIZE = 10;

export function pageSizeOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_PAGE_SIZE;
}

export function createListParams(initial: ListParams | null | undefined, size: number) {
  let params: ListParams = initial && typeof initial === 'object' ? initial : {};
  params.from = 1;
  params.count = size;

  const count = (): number => pageSizeOf(params.count);
  const from = (): number => {
    const n = Number(params.from);
    return Number.isFinite(n) && n >= 1 ? n : 1;
  };

  return {
    get current(): ListParams {
      return params;
    },
    count,
    from,
    setFrom(value: unknown): void {
      params.from = value;
    },
    /** A parameter object that the screen put in the place of the old one takes over the paging fields. */
    adopt(next: ListParams | null | undefined): void {
      if (!next || typeof next !== 'object' || next === params) return;
      const paging = { from: from(), count: count() };
      params = next;
      params.from = paging.from;
      params.count = paging.count;
    },
  };
}

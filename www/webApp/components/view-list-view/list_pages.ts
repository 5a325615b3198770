/**
 * The rows the list holds and the display page it shows: in infinite mode
 * every row held, in page mode one page of them at a time. Each showing hands
 * the rows to the screen's `setData`.
 */
export const TYPE_INFINATE = 'infinite';
export const TYPE_PAGE = 'page';
/** The final display page while the end of the list is not known. */
export const UNKNOWN_FINAL_PAGE = 9999;

export interface PageState {
  currentPage: number;
  finalPage: number;
  rows: unknown[];
}

export function createDisplayPages<Row>(mode: string, size: number, state: PageState, setData: (rows: Row[]) => void) {
  let held: Row[] = [];

  return {
    replace(rows: Row[]): void {
      held = rows.slice();
    },
    append(rows: Row[]): void {
      held = held.concat(rows);
    },
    get count(): number {
      return held.length;
    },
    /** Whether the rows held already reach into display page `page`. */
    reaches(page: number): boolean {
      return held.length > (page - 1) * size;
    },
    show(page: number = state.currentPage): void {
      const rows = mode === TYPE_INFINATE ? held.slice() : held.slice((page - 1) * size, page * size);
      state.rows = rows;
      setData(rows);
    },
    isFirstPage: (): boolean => state.currentPage === 1,
    isFinalPage: (): boolean => state.currentPage === state.finalPage,
  };
}

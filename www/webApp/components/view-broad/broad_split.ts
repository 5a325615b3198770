/**
 * Split pages of a long goods list: once the rows loaded since the split page
 * began reach the split size, loading by scrolling stops and "点击下一页"
 * starts the next split page; "点击上一页" goes back one split page.
 */
import type { BroadRow } from './broad_rows';

export interface SplitState {
  broadlist: BroadRow[];
  /** Rows loaded since the current split page began. */
  splitCount: number;
  isFinish: boolean;
  from: number;
}

export interface SplitMoves {
  loadMore(): void;
  setFrom(from: number): void;
  /** A refresh from the `from` set, not from 1. */
  refreshHere(): void;
  scrollTop?(): void;
  scrollBottom?(): void;
}

export function splitPages(splitSize: number | null, state: SplitState, isShortList: () => boolean, moves: SplitMoves) {
  const full = (): boolean => splitSize !== null && state.splitCount >= splitSize;

  return {
    full,
    loadNextPage(): void {
      state.splitCount = 0;
      state.broadlist = [];
      moves.scrollTop?.();
      moves.loadMore();
    },
    reloadPrePage(): void {
      if (splitSize === null) return;
      moves.setFrom(Math.max(1, state.from - (state.splitCount + splitSize)));
      state.broadlist = [];
      state.splitCount = 0;
      moves.scrollBottom?.();
      moves.refreshHere();
    },
    isEnableScrollToLoad: (): boolean => !full(),
    showNextPageButton: (): boolean => full() && !isShortList() && !state.isFinish,
    showPrePageButton: (): boolean => splitSize !== null && state.from - splitSize > 1,
  };
}

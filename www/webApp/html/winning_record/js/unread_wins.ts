/**
 * Wins the server flags unread (`status` 0) pop up in the congratulation
 * dialog one after another, last first, 300 ms apart, each once a visit. The
 * screen never marks a win read.
 */
import type { WinRecord } from '../../../models/types';
import type { WinState } from './win_state';
import { stateCode } from './delivery_state';

/** Before each congratulation dialog. */
export const UNREAD_DELAY = 300;

interface Timers {
  timeout(fn: () => void, ms: number): unknown;
}

export function useUnreadWins(state: Pick<WinState, 'unreadRecords' | 'unreadRecord' | 'isShowUnread'>, timers: Timers) {
  /** Periods queued during this visit. */
  const queued = new Set<string>();

  function showNextUnread(): void {
    const next = state.unreadRecords.pop();
    if (!next) return;
    state.unreadRecord = next;
    state.isShowUnread = true;
  }

  function scheduleUnread(): void {
    if (state.unreadRecords.length > 0) timers.timeout(showNextUnread, UNREAD_DELAY);
  }

  return {
    /** The win tab's rows arrived: queue the unread ones not queued before. */
    queueUnread(rows: WinRecord[]): void {
      for (const row of rows) {
        const key = String(row.activity_id ?? '');
        if (stateCode(row.status) !== 0 || queued.has(key)) continue;
        queued.add(key);
        state.unreadRecords.push(row);
      }
      scheduleUnread();
    },
    /** The dialog's close icon: the next queued win follows. */
    closeUnreadRecord(): void {
      state.isShowUnread = false;
      scheduleUnread();
    },
  };
}

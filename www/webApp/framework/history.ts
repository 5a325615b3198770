/**
 * The view history of this run, keyed by the browser's history position. An
 * entry carries the parameters that travel in memory only: a back move finds
 * them again; after a reload the entries are gone and those parameters are null.
 */
import type { Params } from './state-table';

export interface HistoryEntry {
  stateName: string;
  path: string;
  /** Parameters given by name that are not in the address; null when unknown. */
  memory: Params | null;
}

export type MoveKind = 'push' | 'replace' | 'pop';

/**
 * Browsers keep at most 50 (Chromium, Gecko) to 100 (WebKit) session history
 * entries and drop the oldest: an entry further back than this can never be
 * reached again, so it is forgotten (nor can a back move go further, so the
 * entries ahead stay within as many).
 */
export const HISTORY_REACH = 100;

export class ViewHistory {
  private readonly entries = new Map<number, HistoryEntry>();
  private position = -1;

  /** Records a finished move; returns the entry now current (a pop keeps the entry it finds). */
  record(kind: MoveKind, position: number, entry: HistoryEntry): HistoryEntry {
    const known = this.entries.get(position);
    const current = kind !== 'pop' ? entry : known?.path === entry.path ? known : { ...entry, memory: null };
    // A push ends the entries ahead; those out of reach go on every move.
    for (const key of this.entries.keys())
      if ((kind === 'push' && key >= position) || key < position - HISTORY_REACH) this.entries.delete(key);
    this.entries.set(position, current);
    this.position = position;
    return current;
  }

  /** The entry recorded at a position for this address, if this run knows one. */
  entryAt(position: number, path: string): HistoryEntry | undefined {
    const entry = this.entries.get(position);
    return entry && entry.path === path ? entry : undefined;
  }

  current(): HistoryEntry | undefined {
    return this.entries.get(this.position);
  }

  /** How many views lie behind the current one in this run's history. */
  backCount(): number {
    return this.backCountAt(this.position);
  }

  /** How many views lie behind the one at a position. */
  backCountAt(position: number): number {
    let n = 0;
    while (this.entries.has(position - n - 1)) n++;
    return n;
  }

  hasBackView(): boolean {
    return this.backCount() > 0;
  }

  backView(steps = 1): HistoryEntry | undefined {
    return this.entries.get(this.position - steps);
  }

  reset(): void {
    this.entries.clear();
    this.position = -1;
  }
}

/**
 * The view cache of one view outlet: at most `max` views by key; adding one
 * more drops the least recently used.
 */
export class ViewCache<T> {
  private readonly items = new Map<string, T>();

  constructor(public max = 5) {}

  get(key: string): T | undefined {
    return this.items.get(key);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  /** Marks a view as the most recently used. */
  touch(key: string): void {
    const item = this.items.get(key);
    if (item === undefined) return;
    this.items.delete(key);
    this.items.set(key, item);
  }

  /** Adds (or refreshes) a view; returns the views dropped to stay within the limit. */
  set(key: string, item: T): T[] {
    this.items.delete(key);
    this.items.set(key, item);
    const dropped: T[] = [];
    while (this.items.size > Math.max(1, this.max)) {
      const oldest = this.items.keys().next().value as string;
      dropped.push(this.items.get(oldest) as T);
      this.items.delete(oldest);
    }
    return dropped;
  }

  delete(key: string): T | undefined {
    const item = this.items.get(key);
    this.items.delete(key);
    return item;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  get size(): number {
    return this.items.size;
  }
}

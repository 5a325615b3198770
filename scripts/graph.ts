/** Everything reachable from the roots by `next`, the roots included. */
export function reachable<T>(roots: Iterable<T>, next: (node: T) => Iterable<T>): Set<T> {
  const seen = new Set<T>();
  const todo = [...roots];
  while (todo.length) {
    const node = todo.pop() as T;
    if (seen.has(node)) continue;
    seen.add(node);
    for (const after of next(node)) if (!seen.has(after)) todo.push(after);
  }
  return seen;
}

/**
 * Back-button dispatcher: the action of the highest priority runs; at equal
 * priority the later registration wins; deregistering restores the one below.
 */
export type BackAction = (event?: unknown) => void;

interface Entry {
  id: number;
  priority: number;
  action: BackAction;
}

let entries: Entry[] = [];
let nextId = 1;

/** Registers an action; the result removes it again. */
export function registerBackButtonAction(action: BackAction, priority: number): () => void {
  const entry: Entry = { id: nextId++, priority, action };
  entries.push(entry);
  return () => {
    entries = entries.filter((e) => e !== entry);
  };
}

/** The action that a press would run now, if any. */
export function currentBackAction(): BackAction | undefined {
  let best: Entry | undefined;
  for (const e of entries) if (!best || e.priority > best.priority || (e.priority === best.priority && e.id > best.id)) best = e;
  return best?.action;
}

/** A hardware back press: runs the winning action; true when one ran. */
export function dispatchBackButton(event?: unknown): boolean {
  const action = currentBackAction();
  if (!action) return false;
  action(event);
  return true;
}

/** For tests. */
export function resetBackButton(): void {
  entries = [];
}

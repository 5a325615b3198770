/**
 * Unit-test set-up: a wait for a condition (`vi.waitFor`) ends as soon as the
 * condition holds, so only a failing wait ever uses its limit. Its default
 * limit (1 s) is about the machine's speed, not the code's: a module the code
 * loads on first use (a dialog, the kit's sheet) is compiled inside the wait,
 * which a busy machine makes slow. Waits get the limit the browser tests'
 * polls have; a test that gives its own keeps it.
 */
import { vi } from 'vitest';

export const WAIT_LIMIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof vi.waitFor;

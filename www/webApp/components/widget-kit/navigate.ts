/**
 * The widgets move between states through this port, so they do not depend on
 * how the navigation service is wired; the shell sets the real mover.
 */
import { lomuLog } from '../../html/common/constants';

export type Navigate = (name: string, params?: Record<string, unknown>) => void;

let mover: Navigate | null = null;

export function setWidgetNavigator(fn: Navigate | null): void {
  mover = fn;
}

export function navigate(name: string, params?: Record<string, unknown>): void {
  if (mover) mover(name, params);
  else lomuLog.warn('no navigator for', name);
}

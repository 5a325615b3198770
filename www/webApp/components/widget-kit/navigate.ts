/**
 * The widgets move between states through this port: by default the navigation
 * service's `go`; the widget harness swaps in a recorder.
 */
import { go } from '../../framework/navigation';
import { lomuLog } from '../../html/common/constants';

export type Navigate = (name: string, params?: Record<string, unknown>) => void;

const byState: Navigate = (name, params) => {
  void go(name, params ?? {});
};

let mover: Navigate = byState;

/** Null puts the navigation service back. */
export function setWidgetNavigator(fn: Navigate | null): void {
  mover = fn ?? byState;
}

export function navigate(name: string, params?: Record<string, unknown>): void {
  try {
    mover(name, params);
  } catch (err) {
    lomuLog.error('navigation failed', name, err);
  }
}

/**
 * Start-up: the application module with its configuration block and run block,
 * started once the document is ready; then the shell mounts and enters the
 * state of the address. A failure is written to the console and
 * nothing else happens: the splash stays and the navigation bar stays hidden.
 */
import { app } from './app';
import { startScreens } from './framework/shell';
import './app-routes';
import './app-initial';

// After the run block: mount the views and enter the first state.
app.onStarted(() => startScreens());

export function describeFailure(err: unknown): unknown {
  if (err instanceof Error) return err.stack ?? err.message;
  if (err && typeof err === 'object' && 'message' in err) return (err as { message: unknown }).message;
  return err;
}

function startApp(): void {
  try {
    app.bootstrap();
  } catch (err) {
    console.error(describeFailure(err));
  }
}

export function start(): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startApp, { once: true });
  else startApp();
}

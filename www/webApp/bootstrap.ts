/**
 * Start-up: the application module with its configuration block and run block,
 * started once the document is ready. A failure is written to the console and
 * nothing else happens: the splash stays and the navigation bar stays hidden.
 */
import { app } from './app';
import './app-routes';
import './app-initial';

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

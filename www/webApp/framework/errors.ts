/**
 * The screen framework's exception handler: what Vue's errorHandler and the
 * navigation report. Its own handling writes to the console; the configuration
 * block may wrap it (exception reporting outside debug mode).
 */
export type ExceptionHandler = (error: unknown, cause?: string) => void;

const consoleHandler: ExceptionHandler = (error, cause) => {
  if (cause) console.error(error, cause);
  else console.error(error);
};

let handler: ExceptionHandler = consoleHandler;

/** Replaces the handler by `wrap(current)`, so the wrapper can run the current one first. */
export function decorateExceptionHandler(wrap: (current: ExceptionHandler) => ExceptionHandler): void {
  handler = wrap(handler);
}

export function handleException(error: unknown, cause?: string): void {
  try {
    handler(error, cause);
  } catch (err) {
    console.error(err);
  }
}

/** For tests. */
export function resetExceptionHandler(): void {
  handler = consoleHandler;
}

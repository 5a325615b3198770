/**
 * Types port.mjs for TypeScript callers. The result of `readPort` holds either a port or an error,
 * so checking `error` narrows it.
 */
export declare const DEFAULT_PORT: number;
export declare const HOST: string;
export declare function readPort(
  argv: readonly string[],
  env?: Record<string, string | undefined>,
): { port: number; error?: undefined } | { error: string; port?: undefined };
export declare function portErrorLine(port: number, code: string | undefined, host?: string): string;
export declare function portProblem(port: number, host?: string): Promise<string | null>;

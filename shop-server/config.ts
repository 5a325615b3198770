/** Settings shared with the client: read from the same .env files as the build. */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export function signingKey(mode = 'development'): string {
  const env = loadEnv(mode, projectRoot, 'VITE_');
  return process.env.VITE_SIGN_KEY ?? env.VITE_SIGN_KEY ?? '';
}
